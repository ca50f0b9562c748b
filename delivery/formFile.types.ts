export type FormFile = {
  /** Local file address: a file:// or content:// path on the phone, a data: or blob: address on the web. */
  uri: string;
  name: string;
  type: string;
  /** Bytes, when the file's source gave them (the file picker does; the camera does not). */
  size?: number;
};

/** Appends a local file to a multipart body as a file part with the given name and type. */
export type AppendFilePart = (form: FormData, field: string, file: FormFile) => Promise<void>;
