// Web form of the file part: a browser's FormData cannot read a file address, so the data:
// or blob: address that the camera and the file picker give is fetched into a Blob first.
import type { AppendFilePart } from './formFile.types';

export type { AppendFilePart, FormFile } from './formFile.types';

export const appendFilePart: AppendFilePart = async (form, field, file) => {
  const fetched = await (await fetch(file.uri)).blob();
  // The part's content type is the one given, whatever the address said.
  form.append(field, new Blob([fetched], { type: file.type }), file.name);
};
