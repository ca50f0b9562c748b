// On the phone the platform's FormData reads the file itself from its address when the
// request is sent: the part is only described. The description carries the file's size
// (given by its source, or read here) for the upload's time-out.
import { localFileSize } from '@/services/localFileSize';
import type { AppendFilePart, FormFile } from './formFile.types';

export type { AppendFilePart, FormFile } from './formFile.types';

export const appendFilePart: AppendFilePart = (form, field, file) => {
  const size = file.size ?? localFileSize(file.uri);
  const part: FormFile = { uri: file.uri, name: file.name, type: file.type, ...(size === undefined ? {} : { size }) };
  // React Native's FormData takes this description in place of a Blob.
  form.append(field, part as unknown as Blob);
  return Promise.resolve();
};
