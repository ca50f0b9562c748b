// Size in bytes of a local file given by its address, or undefined when it cannot be read.
import { File } from 'expo-file-system';

export function localFileSize(uri: string): number | undefined {
  try {
    const { size } = new File(uri) as { size?: number | null };
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined;
  } catch {
    return undefined;
  }
}
