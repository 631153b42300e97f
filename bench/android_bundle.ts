// The Hermes bytecode an Android export ships, beside the blank app's; the invoice viewer page,
// an asset read only when a preview opens, is named beside it.
import fs from 'node:fs';
import path from 'node:path';

import { exportAndroid } from '../scripts/android_export';
import { BLANK_APP, exportBundle, filesEndingIn } from './exports';
import { mb, type Row } from './table';

const bytecodeSize = (outDir: string) =>
  filesEndingIn(outDir, '.hbc').reduce((total, file) => total + fs.statSync(file).size, 0);

interface AssetsMetadata {
  fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
}

// The HTML pages among the export's assets (the invoice viewer's), in bytes.
function pageAssetsSize(outDir: string): number {
  const metadata = JSON.parse(
    fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'),
  ) as AssetsMetadata;
  return (metadata.fileMetadata?.android?.assets ?? [])
    .filter((asset) => asset.ext === 'html')
    .reduce((total, asset) => total + fs.statSync(path.join(outDir, asset.path)).size, 0);
}

// The blank app's export runs in a process of its own while the app's (which blocks) runs.
export async function measureAndroidBundles(
  appDir: string,
  blankDir: string,
  origin: string,
): Promise<Row> {
  const blankExport = exportBundle({
    projectRoot: BLANK_APP,
    platform: 'android',
    outDir: blankDir,
  });
  const settled = blankExport.catch(() => undefined);
  let app: number;
  try {
    app = exportAndroid(appDir, { serverOrigin: origin }).bundleBytes;
  } finally {
    // Never leave the other export writing into a folder about to be removed.
    await settled;
  }
  await blankExport;
  const blank = bytecodeSize(blankDir);
  if (blank === 0) throw new Error("The blank app's Android export holds no Hermes bytecode");
  return {
    figure: 'Android bundle, Hermes bytecode',
    floor: mb(blank),
    app: `${mb(app)} (+ ${mb(pageAssetsSize(appDir))} viewer page, read at a preview)`,
    ratio: app / blank,
    goal: 2.5,
  };
}
