import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// The viewer page carries pdf.js (1.7 MB): it ships as an asset beside the bundle, so that it
// weighs on no start of the app, and is read from there each time a preview opens.
const viewerPage = require('./pdf_viewer.generated.html') as number;

export async function readViewerPage(): Promise<string> {
  const asset = await Asset.fromModule(viewerPage).downloadAsync();
  if (!asset.localUri) throw new Error('The invoice viewer page has no local copy');
  return new File(asset.localUri).text();
}
