import type { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// The system's chooser of apps for the file.
export async function openPdfFile(file: File): Promise<void> {
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: file.name,
  });
}
