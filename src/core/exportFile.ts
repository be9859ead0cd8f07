import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Hands a text file to the user: the system share sheet on the phone, a download in the browser. */
export type ExportFile = (name: string, text: string, mimeType: string) => Promise<void>;

export const exportFile = (async (name: string, text: string, mimeType: string) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Отправка файлов недоступна на этом устройстве.');
  const file = new File(Paths.cache, name);
  // A file left by an earlier export of the same day is written over.
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}) satisfies ExportFile;
