import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from '../core/client';

/**
 * Lets the user pick one document of any type. Null when the picker was cancelled (or
 * gave nothing back) or failed; both are logged, and the caller keeps its earlier pick.
 */
export async function pickDocument(): Promise<PickedFile | null> {
  try {
    const result = await getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
      // In the browser the File itself is uploaded; no need to read it into base64.
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) {
      console.log('File selection canceled');
      return null;
    }
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
      size: asset.size ?? null,
      file: asset.file,
    };
  } catch (error) {
    console.error('Error picking a document', error);
    return null;
  }
}
