// Size in bytes of a local file given by its address (the camera's file://, a picked
// file's cached copy), or undefined when it cannot be read. React Native's networking reads
// a local address into a native Blob, whose size is the file's; the Blob is released at once.
type NativeBlob = Blob & { close?: () => void };

export function localFileSize(uri: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.onload = () => {
      const blob = request.response as NativeBlob | null;
      const size = blob?.size;
      blob?.close?.();
      resolve(typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined);
    };
    request.onerror = () => resolve(undefined);
    try {
      request.open('GET', uri);
      request.responseType = 'blob';
      request.send();
    } catch {
      resolve(undefined);
    }
  });
}
