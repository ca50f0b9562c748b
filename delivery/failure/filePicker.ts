// The platform's file picker: one file of any type, copied into the app's cache so that
// its address stays readable until the request is sent. The web build uses the same
// module (it opens the browser's file chooser).
import * as DocumentPicker from 'expo-document-picker';
import type { ChosenFile } from './failureRules';

export const PICKER_OPTIONS = { type: '*/*', multiple: false, copyToCacheDirectory: true } as const;

/** The first picked file, or null when the driver cancelled. */
export function pickFile(): Promise<ChosenFile | null> {
  return DocumentPicker.getDocumentAsync(PICKER_OPTIONS).then((result) => {
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType || undefined,
      size: typeof asset.size === 'number' ? asset.size : undefined,
    };
  });
}
