import type { AppendFile } from './uploadPart';

// In the browser a picked file is a blob: or data: address; its bytes come through fetch.
export const appendFile = (async (form, uri, type, name) => {
  const blob = await (await fetch(uri)).blob();
  form.append('file', blob.type ? blob : new Blob([blob], { type }), name);
}) satisfies AppendFile;
