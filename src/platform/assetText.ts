import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The text of a file that ships with the app; it is on the phone, so no network is needed. */
export async function assetText(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  if (!asset.localUri) await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
