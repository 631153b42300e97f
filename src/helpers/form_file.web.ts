import type { MultipartFile } from '../services/api_client';

// Browsers need the bytes themselves: read the picked file's object or data URL into a Blob.
export async function appendFile(form: FormData, file: MultipartFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(file.field, new Blob([blob], { type: file.type }), file.name);
}
