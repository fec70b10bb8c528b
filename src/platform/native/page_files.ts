// Files a page of the operator's site built itself (a receipt, a ticket) reach the user: written
// to the app's cache and offered through Android's share sheet, where the user saves them (to
// Files, Drive) or sends them on. expo-sharing shares only files under the app's own folders
// through its FileProvider (SharingModule.kt, shareAsync and getLocalFileFoUrl;
// sharing_provider_paths.xml names the cache folder).
import { cacheDirectory, EncodingType, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { PageFile } from './page_bridge';

const FOLDER = 'page-files/';

export async function offerPageFile(file: PageFile): Promise<void> {
  if (!cacheDirectory) throw new Error('The cache folder is not available');
  const folder = cacheDirectory + FOLDER;
  await makeDirectoryAsync(folder, { intermediates: true });
  const uri = folder + encodeURIComponent(file.name);
  await writeAsStringAsync(uri, file.base64, { encoding: EncodingType.Base64 });
  await Sharing.shareAsync(uri, { mimeType: file.mimeType, dialogTitle: file.name });
}
