// The camera permission of the photo screen in the browser, on the browser's own permissions
// and getUserMedia. Same shape as the phone's expo-camera `useCameraPermissions`.
import { useCallback, useEffect, useState } from 'react';
import { hasCamera, VIDEO } from './browserCamera';

export type CameraPermission = { granted: boolean; canAskAgain: boolean; status: 'granted' | 'denied' | 'undetermined' };

/**
 * DENIED keeps canAskAgain true, so a refusal alone never rules out another request; only the
 * copies made when hasCamera() is false turn it off.
 */
const GRANTED: CameraPermission = { granted: true, canAskAgain: true, status: 'granted' };
const UNDETERMINED: CameraPermission = { granted: false, canAskAgain: true, status: 'undetermined' };
const DENIED: CameraPermission = { granted: false, canAskAgain: true, status: 'denied' };

async function readPermission(): Promise<CameraPermission> {
  // The spread makes a new object, leaving the shared DENIED constant unchanged for the other
  // returns.
  if (!hasCamera()) return { ...DENIED, canAskAgain: false };
  try {
    // Without a Permissions API the optional chaining gives undefined, both comparisons fail and
    // the result is UNDETERMINED, as it is when the query throws or answers "prompt".
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'granted') return GRANTED;
    if (status?.state === 'denied') return DENIED;
  } catch {
    // A browser that cannot tell: the driver is asked when pressing the button.
  }
  return UNDETERMINED;
}

async function askPermission(): Promise<CameraPermission> {
  if (!hasCamera()) return { ...DENIED, canAskAgain: false };
  try {
    const stream = await navigator.mediaDevices.getUserMedia(VIDEO);
    // The stream was opened only to obtain the permission; unless its tracks are stopped the
    // camera would stay on.
    for (const track of stream.getTracks()) track.stop();
    return GRANTED;
  } catch {
    // Every rejection of getUserMedia ends here, so a missing or busy device also reads as denied.
    return DENIED;
  }
}

export function useCameraPermissions(): [
  CameraPermission | null,
  () => Promise<CameraPermission>,
  () => Promise<CameraPermission>,
] {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so a read that ends after unmounting sets no state.
    let live = true;
    void readPermission().then((read) => {
      if (live) setPermission(read);
    });
    return () => {
      live = false;
    };
  }, []);
  const request = useCallback(async () => {
    const asked = await askPermission();
    setPermission(asked);
    return asked;
  }, []);
  const read = useCallback(async () => {
    const current = await readPermission();
    setPermission(current);
    return current;
  }, []);
  return [permission, request, read];
}

