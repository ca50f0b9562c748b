// Size in bytes of a local file given by its address (the camera's file://, a picked file's
// cached copy), or undefined when there is no such file. It asks the file system for the
// length only: nothing of the file is read, however large the photo.
//
// The file system is expo-file-system's native module, which every phone build carries (it
// comes with `expo`). Its `File` class is the native `FileSystemFile` behind a JavaScript
// wrapper that brings the package's paths, streams, pickers and network tasks into the bundle
// for this one property, so the native class is taken directly, at the first call.
import { requireNativeModule } from 'expo';

type NativeFile = { readonly size: number | null };
type FileSystemModule = { FileSystemFile: new (uri: string) => NativeFile };

let fileSystem: FileSystemModule | undefined;

export function localFileSize(uri: string): number | undefined {
  try {
    fileSystem ??= requireNativeModule<FileSystemModule>('FileSystem');
    // null for a missing file (and for one the native side could not measure).
    const size = new fileSystem.FileSystemFile(uri).size;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined;
  } catch {
    // An address the native side refuses (not a file URI, a folder).
    return undefined;
  }
}
