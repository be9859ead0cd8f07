/*
 * Checks the phone's export with the file system and share sheet replaced by mocks. The fake
 * `File` records what is created and written in `mockWritten`, and the tests compare that record
 * with the call to the share sheet.
 */
import * as Sharing from 'expo-sharing';

import { exportFile } from './exportFile';

/**
 * The `mock` prefix is what lets the hoisted factory below refer to this variable.
 */
const mockWritten: { uri: string; text: string; overwrite?: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create(options: { overwrite?: boolean }) {
      mockWritten.push({ uri: this.uri, text: '', overwrite: options.overwrite });
    }
    write(text: string) {
      // Fills the entry that `create` pushed, so writing before creating throws.
      mockWritten.at(-1)!.text = text;
    }
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

beforeEach(() => {
  mockWritten.length = 0;
  // Clears the recorded calls but keeps the resolving implementation.
  jest.mocked(Sharing.shareAsync).mockClear();
});

it('writes the text to a file of the cache, over one of the same name, and opens the share sheet on it', async () => {
  await exportFile('otkliki.csv', '\uFEFFДата', 'text/csv');
  expect(mockWritten).toEqual([{ uri: 'file:///cache/otkliki.csv', text: '\uFEFFДата', overwrite: true }]);
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/otkliki.csv', { mimeType: 'text/csv', dialogTitle: 'otkliki.csv' });
});

it('says so when the phone cannot share files', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
  await expect(exportFile('otkliki.csv', 'x', 'text/csv')).rejects.toThrow('Отправка файлов недоступна на этом устройстве.');
  // Availability is checked first, so a refusal leaves no file behind.
  expect(mockWritten).toEqual([]);
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});
