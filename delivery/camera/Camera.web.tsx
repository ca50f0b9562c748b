// The camera of the photo screen in the browser, on the browser's own getUserMedia: the live
// view is a <video> of the camera's stream, a capture draws its current frame into a canvas
// and gives it as a data: address (JPEG unless PNG is asked for). Same shape as the phone's
// expo-camera piece that the screen uses: `CameraView` with `takePictureAsync` (the
// permission is delivery/cameraPermission).
import { Component } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '@/theme/palette';
import { hasCamera, VIDEO } from './browserCamera';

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
