import { Directory, File, Paths } from 'expo-file-system';

import type { DeviceStore, KeptName } from './device_store_types';

// Files in the app's own documents folder. AsyncStorage is no place for them: on Android it
// reads a value through a 2 MB window, and a long booking history would not read back.

const folder = () => new Directory(Paths.document, 'kept');
const fileOf = (name: KeptName) => new File(folder(), `${name}.json`);
const draftOf = (name: KeptName) => new File(folder(), `${name}.json.draft`);

// The draft is read only when the file itself is missing: a crash between the old file's removal
// and the draft's move leaves the new text whole in the draft.
export const readKept: DeviceStore['readKept'] = async (name) => {
  for (const file of [fileOf(name), draftOf(name)]) {
    if (file.exists) return file.text();
  }
  return null;
};

// Written to a draft first, then moved over the file: an interrupted write leaves the old file.
export const writeKept: DeviceStore['writeKept'] = async (name, text) => {
  const directory = folder();
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  const draft = draftOf(name);
  draft.create({ overwrite: true });
  draft.write(text);
  await draft.move(fileOf(name), { overwrite: true });
};

export const removeKept: DeviceStore['removeKept'] = async (name) => {
  for (const file of [fileOf(name), draftOf(name)]) {
    if (file.exists) file.delete();
  }
};
