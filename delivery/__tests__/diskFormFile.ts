// Test form of the file part. Under Jest the Node FormData cannot take React Native's
// {uri, name, type} description, so the file is read from disk into a Blob, as the web
// build does with its data: and blob: addresses.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AppendFilePart } from '../formFile';

export const appendFileFromDisk: AppendFilePart = async (form, field, file) => {
  const data = fs.readFileSync(new URL(file.uri));
  form.append(field, new Blob([data], { type: file.type }), file.name);
};

/** Writes a file under the system's temporary folder and gives its file:// address. */
export function tempFile(name: string, bytes: number | Buffer): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvio-'));
  const full = path.join(dir, name);
  fs.writeFileSync(full, typeof bytes === 'number' ? Buffer.alloc(bytes, 7) : bytes);
  return `file://${full}`;
}
