// The camera of the photo screen in the browser, on the browser's own getUserMedia: the live
// view is a <video> of the camera's stream, a capture draws its current frame into a canvas
// and gives it as a data: address (JPEG unless PNG is asked for). Same shape as the phone's
// expo-camera pieces that the screen uses: `useCameraPermissions` and `CameraView` with
// `takePictureAsync`.
import { Component, useCallback, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '@/theme/palette';

export type CameraPermission = { granted: boolean; canAskAgain: boolean; status: 'granted' | 'denied' | 'undetermined' };

const GRANTED: CameraPermission = { granted: true, canAskAgain: true, status: 'granted' };
const UNDETERMINED: CameraPermission = { granted: false, canAskAgain: true, status: 'undetermined' };
const DENIED: CameraPermission = { granted: false, canAskAgain: true, status: 'denied' };

const VIDEO: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

async function readPermission(): Promise<CameraPermission> {
  if (!hasCamera()) return { ...DENIED, canAskAgain: false };
  try {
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
    for (const track of stream.getTracks()) track.stop();
    return GRANTED;
  } catch {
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

export type PictureOptions = { quality?: number; base64?: boolean; imageType?: 'jpg' | 'png' };
export type Picture = { uri: string; width: number; height: number; base64?: string };

export class CameraView extends Component<{ style?: StyleProp<ViewStyle> }> {
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    if (!hasCamera()) return;
    navigator.mediaDevices.getUserMedia(VIDEO).then(
      (stream) => {
        if (!this.mounted) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.stream = stream;
        if (this.video) {
          this.video.srcObject = stream;
          void this.video.play().catch(() => {});
        }
      },
      () => {
        // No stream (camera taken away or busy): the view stays black and a capture gives nothing.
      },
    );
  }

  componentWillUnmount() {
    this.mounted = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  /** The current frame; undefined while the camera has not shown one yet. */
  async takePictureAsync(options: PictureOptions = {}): Promise<Picture | undefined> {
    const video = this.video;
    if (!video || !video.videoWidth || !video.videoHeight) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const type = options.imageType === 'png' ? 'image/png' : 'image/jpeg';
    const uri = canvas.toDataURL(type, options.quality ?? 1);
    const picture: Picture = { uri, width: canvas.width, height: canvas.height };
    if (options.base64) picture.base64 = uri.slice(uri.indexOf(',') + 1);
    return picture;
  }

  private attach = (video: HTMLVideoElement | null) => {
    this.video = video;
    if (video && this.stream && video.srcObject !== this.stream) {
      video.srcObject = this.stream;
      void video.play().catch(() => {});
    }
  };

  render() {
    return (
      <View style={[styles.frame, this.props.style]}>
        <video ref={this.attach} autoPlay playsInline muted style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.camera.face },
});
