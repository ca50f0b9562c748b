// The camera permission of the photo screen. "Permitir câmera" always asks through the
// system's dialog first; only a request that answers "denied" with no dialog possible (two
// refusals before) sends the driver to the app's settings, and from then on the face says
// why. Back from the settings the permission is read again. (Android ends the app when a
// permission is taken away, so a granted one needs no new read.)
import { useState } from 'react';
import { appSettingsAvailable, openAppSettings } from '@/services/appSettings';
import { useOnAppReturn } from '@/services/appState';
import { logError } from '@/services/logger';
import { askThroughDialog } from '@/services/permissionAsk';
import { useCameraPermissions } from './cameraPermission';

export function useCameraAccess() {
  const [permission, requestPermission, readPermission] = useCameraPermissions();
  const [settingsOnly, setSettingsOnly] = useState(false);

  useOnAppReturn(() => {
    if (!permission?.granted) void readPermission();
  });

  const allowCamera = () =>
    askThroughDialog(requestPermission)
      .then((asked) => {
        if (!asked.settingsOnly || !appSettingsAvailable) return;
        setSettingsOnly(true);
        return openAppSettings().catch((error: unknown) => logError('Erro ao abrir as configurações do aplicativo:', error));
      })
      // A camera module that cannot be asked leaves the face as it is; the driver may press again.
      .catch(() => undefined);

  return { permission, settingsOnly, allowCamera };
}
