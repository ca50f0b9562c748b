// The camera permission of the photo screen. On the phone: expo-camera's hook, built here as
// the package builds it, over its native module (the package's index also evaluates the
// camera view, the microphone's hook and the legacy `Camera` object).
import { createPermissionHook } from 'expo';
import CameraManager from 'expo-camera/build/ExpoCameraManager';

export const useCameraPermissions = createPermissionHook({
  getMethod: () => CameraManager.getCameraPermissionsAsync(),
  requestMethod: () => CameraManager.requestCameraPermissionsAsync(),
});
