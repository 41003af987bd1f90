import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from '../shell/client';

/**
 * One document of any type from the system's picker, or null when the user cancelled
 * or the picker failed (both logged); the caller then keeps its earlier pick.
 */
export async function pickDocument(): Promise<PickedFile | null> {
  try {
    const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) {
      console.log('File selection canceled');
      return null;
    }
    // On the web the browser's File is uploaded as it is.
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null, file: asset.file };
  } catch (error) {
    console.error('Error picking a document', error);
    return null;
  }
}
