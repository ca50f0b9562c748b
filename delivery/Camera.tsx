// The camera of the photo screen. On the phone: expo-camera's view, permission and capture.
export { CameraView, useCameraPermissions } from 'expo-camera';
