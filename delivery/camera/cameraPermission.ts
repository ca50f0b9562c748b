// The camera permission of the photo screen. On the phone: expo-camera's.
export { useCameraPermissions } from 'expo-camera';
