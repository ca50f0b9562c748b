// The delivery photos and failure attachments the server received, served back under
// /uploads/<name>. Bounded: the newest files within a byte budget keep their bytes; older
// ones keep only their size and digest (their path still counts as issued, so an item
// update naming it is still accepted), and past a count the oldest are forgotten.
import { createHash } from 'node:crypto';

const MAX_UPLOADS = 200;
/** Budget of the bytes kept; a single file is at most 10 MB. */
const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

export type Upload = {
  name: string;
  path: string;
  mimetype: string;
  itemId: string;
  size: number;
  sha256: string;
  /** The file's bytes, or null once the budget made room for newer files. */
  data: Buffer | null;
};

export type UploadLimits = { count: number; bytes: number };

export class UploadStore {
  private readonly byName = new Map<string, Upload>();
  private bytes = 0;
  private numbered = 0;

  constructor(readonly limits: UploadLimits = { count: MAX_UPLOADS, bytes: MAX_UPLOAD_BYTES }) {}

  /** Bytes of file data held. */
  get keptBytes(): number {
    return this.bytes;
  }

  get size(): number {
    return this.byName.size;
  }

  /** A number for the next file's name, never given twice. */
  nextNumber(): number {
    this.numbered += 1;
    return this.numbered;
  }

  add(file: { name: string; path: string; mimetype: string; itemId: string; data: Buffer }): Upload {
    const upload: Upload = { ...file, size: file.data.length, sha256: createHash('sha256').update(file.data).digest('hex') };
    this.byName.set(upload.name, upload);
    this.bytes += upload.size;
    // Map order is insertion order: the oldest first.
    for (const old of this.byName.values()) {
      if (this.bytes <= this.limits.bytes && this.byName.size <= this.limits.count) break;
      if (old === upload) break;
      if (this.byName.size > this.limits.count) {
        this.byName.delete(old.name);
        this.bytes -= old.data?.length ?? 0;
      } else if (old.data) {
        this.bytes -= old.data.length;
        old.data = null;
      }
    }
    return upload;
  }

  get(name: string): Upload | undefined {
    return this.byName.get(name);
  }

  all(): Upload[] {
    return [...this.byName.values()];
  }

  pathsFor(itemId: string | null): Set<string> {
    return new Set(this.all().filter((u) => u.itemId === itemId).map((u) => u.path));
  }
}
