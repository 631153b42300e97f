import type { FormFile } from './form_file_types';

// Browsers need the bytes themselves: read the picked file's object or data URL into a Blob.
// That URL is the picker's own, made in this page: reading it touches no network, so it needs
// none of the server requests' deadlines (the upload that carries it has them).
export const appendFile: FormFile['appendFile'] = async (form, file) => {
  const blob = await (await fetch(file.uri)).blob();
  form.append(file.field, new Blob([blob], { type: file.type }), file.name);
};
