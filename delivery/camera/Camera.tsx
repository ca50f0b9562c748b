// The camera of the photo screen. On the phone: expo-camera's view and capture (the permission
// is delivery/cameraPermission).
export { CameraView } from 'expo-camera';
