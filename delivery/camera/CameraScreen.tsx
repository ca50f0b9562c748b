// The proof-of-delivery photo: permission, capture, preview, retake or send. Sending
// writes the photo to the delivery store before going back, so the confirmation that
// waits beneath sees it as soon as it shows again. The system's back hands nothing over.
// The permission face asks through the system's dialog (useCameraAccess); after two
// refusals Android answers "denied" at once, without its dialog: the face then says so and
// opens the app's settings.
import { Button } from '@/elements/Button';
import Icon from '@/elements/Icon';
import { CameraView } from './Camera';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigation } from '@/services/navigation';
import { colors, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { useCameraAccess } from './useCameraAccess';
import { useDeliveryStore } from '../useDeliveryStore';
import { keepPhoto } from './heldPhoto';

// The photo travels as image/jpeg; on the phone the capture is a JPEG already, and on the
// web (where the default is PNG) `imageType` makes the bytes match that label.
export const CAPTURE_OPTIONS = { quality: 0.4, base64: false, imageType: 'jpg' } as const;

export const CAMERA_DENIED_TEXT =
  'O acesso à câmera foi negado. Toque em "Permitir câmera" para abrir as configurações do aparelho e permitir a câmera.';

type IconName = 'camera' | 'replay' | 'send';

function RoundButton(props: {
  icon: IconName;
  label: string;
  colors: { fill: string; rim: string; icon: string };
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.icon}
      role="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        styles.round,
        {
          width: props.size,
          height: props.size,
          borderRadius: props.size / 2,
          backgroundColor: props.colors.fill,
          borderColor: props.colors.rim,
        },
      ]}
    >
      <Icon name={props.icon} size={props.size * 0.45} color={props.colors.icon} />
    </Pressable>
  );
}

export function CameraScreen({ id }: { id: string | undefined }) {
  const { theme } = useTheme();
  const palette = paletteFor(theme);
  const { permission, settingsOnly, allowCamera } = useCameraAccess();
  const [photo, setPhoto] = useState<string | null>(null);
  const cameraRef = useRef<CameraView>(null);
  // The buttons keep clear of the navigation bar drawn over the camera (the header keeps
  // clear of the status bar).
  const insets = useSafeAreaInsets();
  const safeBottom = { bottom: 32 + insets.bottom, left: insets.left, right: insets.right };

  const capture = () =>
    new Promise<{ uri?: string } | undefined>((resolve) => resolve(cameraRef.current?.takePictureAsync(CAPTURE_OPTIONS)))
      .then((picture) => {
        if (picture?.uri) setPhoto(picture.uri);
      })
      // A failed capture leaves the camera as it was; the driver simply presses again.
      .catch(() => undefined);

  const send = () => {
    if (!photo) return;
    const pending = { id: id ?? '', photo };
    useDeliveryStore.getState().setPendingDelivery(pending);
    // A copy in the app's storage, for a process killed before the delivery is recorded.
    void keepPhoto(pending);
    navigation.back();
  };

  if (!permission) return <View style={styles.fill} />;

  if (!permission.granted) {
    return (
      <View style={[styles.fill, styles.centered, { backgroundColor: palette.background }]}>
        <Text style={[styles.permissionText, { color: palette.strongText }]}>Permissão necessária</Text>
        {settingsOnly && <Text style={[styles.permissionHint, { color: palette.strongText }]}>{CAMERA_DENIED_TEXT}</Text>}
        <Button
          variant="filled"
          text="Permitir câmera"
          color={palette.plainButton}
          onColor={palette.strongText}
          onPress={() => void allowCamera()}
          style={styles.permissionButton}
        />
      </View>
    );
  }

  return (
    // A sized parent: the camera view has no height of its own on the web.
    <View style={[styles.fill, styles.face]}>
      {photo ? (
        <>
          <Image testID="preview" source={{ uri: photo }} style={styles.fill} resizeMode="contain" />
          <View testID="camera-buttons" style={[styles.bottomRow, safeBottom]}>
            <RoundButton
              icon="replay"
              label="Tirar outra foto"
              colors={colors.camera.retake}
              size={64}
              onPress={() => setPhoto(null)}
            />
            <RoundButton
              icon="send"
              label="Enviar foto"
              colors={colors.camera.send}
              size={64}
              onPress={send}
            />
          </View>
        </>
      ) : (
        <>
          <CameraView ref={cameraRef} style={styles.fill} />
          <View testID="camera-buttons" style={[styles.bottomCenter, safeBottom]}>
            <RoundButton
              icon="camera"
              label="Tirar foto"
              colors={colors.camera.capture}
              size={72}
              onPress={() => void capture()}
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  face: { backgroundColor: colors.camera.face },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  permissionText: { fontSize: 18, marginBottom: 16, textAlign: 'center' },
  permissionHint: { fontSize: 16, marginBottom: 16, textAlign: 'center', maxWidth: 400 },
  permissionButton: { paddingHorizontal: 4 },
  round: { alignItems: 'center', justifyContent: 'center', borderWidth: 4 },
  bottomCenter: { position: 'absolute', bottom: 32, left: 0, right: 0, alignItems: 'center' },
  bottomRow: {
    position: 'absolute',
    bottom: 32,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 48,
  },
});
