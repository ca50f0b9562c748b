// What the browser's camera pieces share (delivery/Camera.web.tsx, delivery/cameraPermission.web.ts).
/** The stream the photo screen shows: the back camera where there is one, no sound. */
export const VIDEO: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

export function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}
