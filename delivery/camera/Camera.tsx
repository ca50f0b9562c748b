// The camera of the photo screen. On the phone: expo-camera's view and capture (the permission
// is delivery/cameraPermission), from the view's own module: the package's index also builds
// its legacy `Camera` object and the microphone's permission hook.
import CameraView from 'expo-camera/build/CameraView';

export { CameraView };
