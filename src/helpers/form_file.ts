import type { MultipartFile } from '../services/api_client';

// React Native's FormData streams a local file given by its URI, name and type.
export async function appendFile(form: FormData, file: MultipartFile): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(file.field, part as unknown as Blob);
}
