import type { FormFile } from './form_file_types';

// React Native's FormData streams a local file given by its URI, name and type.
export const appendFile: FormFile['appendFile'] = async (form, file) => {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(file.field, part as unknown as Blob);
};
