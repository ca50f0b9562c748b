// On the phone the platform's FormData reads the file itself from its address when the
// request is sent: the part is only described.
import type { AppendFilePart, FormFile } from './formFile.types';

export type { AppendFilePart, FormFile } from './formFile.types';

export const appendFilePart: AppendFilePart = async (form, field, file) => {
  const part: FormFile = { uri: file.uri, name: file.name, type: file.type };
  // React Native's FormData takes this description in place of a Blob.
  form.append(field, part as unknown as Blob);
};
