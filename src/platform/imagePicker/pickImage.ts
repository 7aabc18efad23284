import { imagePicker } from './index';
import type { PickImage } from './types';

/**
 * The one way to get a picture from the camera or the library: the source's permission first,
 * then one launch; the first asset with an address, 'denied' when refused, null when cancelled.
 */
export const pickImage: PickImage = async (source, options) => {
  const granted =
    source === 'camera' ? await imagePicker.requestCameraPermission() : await imagePicker.requestLibraryPermission();
  if (!granted) return 'denied';
  const result =
    source === 'camera' ? await imagePicker.takePhoto(options) : await imagePicker.pickFromGallery(options);
  const asset = result.canceled ? null : result.assets?.[0];
  return asset?.uri ? { uri: asset.uri, mimeType: asset.mimeType } : null;
};
