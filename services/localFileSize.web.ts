// The browser's file parts are Blobs that know their size; a file address has none to read.
export function localFileSize(_uri: string): number | undefined {
  return undefined;
}
