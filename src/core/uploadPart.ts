/** Puts a picked file into an upload's form as its "file" part. */
export type AppendFile = (form: FormData, uri: string, type: string, name: string) => Promise<void>;

// React Native's FormData takes a { uri, type, name } record and streams the local file.
export const appendFile = (async (form, uri, type, name) => {
  form.append('file', { uri, type, name } as unknown as Blob);
}) satisfies AppendFile;
