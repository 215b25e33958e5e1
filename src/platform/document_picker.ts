/** The system document picker: any one file, copied where the app can read it. */
import * as DocumentPicker from 'expo-document-picker';

import { fileNameOf } from './files_shared';
import type { PickedFile } from './picked_file';

export type { PickedFile } from './picked_file';

export interface DocumentPickerFacility {
  /** One file of any type; null when the user cancels. */
  pickFile(): Promise<PickedFile | null>;
}

export const documentPicker: DocumentPickerFacility = {
  async pickFile() {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name || fileNameOf(asset.uri) };
  },
};
