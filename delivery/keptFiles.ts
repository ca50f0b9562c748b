// Copies of the driver's files (the delivery photo, the failure's attachment) in the app's
// own storage, where they outlive the cache and a killed process until the closing that
// needs them is recorded. The file system is expo-file-system's native module, taken
// directly as `services/localFileSize` does (its JavaScript wrapper would bring the whole
// package into the bundle).
import { requireNativeModule } from 'expo';
import { logError } from '@/services/logger';

type NativeFile = { readonly uri: string; readonly exists: boolean; copy(to: NativeFile): Promise<void>; delete(): void };
type NativeDirectory = { create(options?: { idempotent?: boolean; intermediates?: boolean }): void };
type FileSystemModule = {
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeDirectory;
  documentDirectory: string;
};

let fileSystem: FileSystemModule | undefined;
const native = () => (fileSystem ??= requireNativeModule<FileSystemModule>('FileSystem'));

const KEPT_FOLDER = 'kept/';

function notKept(error: unknown): null {
  logError('Erro ao guardar arquivo:', error);
  return null;
}

/** Keeps a copy of the file; its address, or null when it cannot be kept. Never fails. */
export function keepFile(uri: string, name: string): Promise<string | null> {
  try {
    const fs = native();
    // A build without the native file system (none here) keeps nothing.
    if (typeof fs.FileSystemDirectory !== 'function' || typeof fs.FileSystemFile !== 'function') return Promise.resolve(null);
    const folder = `${fs.documentDirectory.replace(/\/?$/, '/')}${KEPT_FOLDER}`;
    new fs.FileSystemDirectory(folder).create({ idempotent: true, intermediates: true });
    const copy = new fs.FileSystemFile(`${folder}${Date.now().toString(36)}-${encodeURIComponent(name)}`);
    return new fs.FileSystemFile(uri).copy(copy).then(() => copy.uri, notKept);
  } catch (error) {
    return Promise.resolve(notKept(error));
  }
}

/** An address the file can be sent from, or null when the copy is gone. */
export function openKeptFile(kept: string): Promise<string | null> {
  try {
    return Promise.resolve(new (native().FileSystemFile)(kept).exists ? kept : null);
  } catch {
    return Promise.resolve(null);
  }
}

export function dropKeptFile(kept: string): Promise<void> {
  try {
    const file = new (native().FileSystemFile)(kept);
    if (file.exists) file.delete();
  } catch (error) {
    logError('Erro ao apagar arquivo guardado:', error);
  }
  return Promise.resolve();
}
