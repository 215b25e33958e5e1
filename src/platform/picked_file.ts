/**
 * A file the user chose in a system picker. In the browser its address is a blob: address without a
 * name, so the name travels beside it; the type follows the name's extension.
 */
export interface PickedFile {
  uri: string;
  name: string;
}
