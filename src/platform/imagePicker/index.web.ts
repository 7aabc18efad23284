import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImagePickOptions } from './types';

// The browser has no permission step: both sources open a file input (with a capture hint for
// the camera), and the chosen file comes back as a blob: address with its type.
export const imagePicker = {
  requestCameraPermission: async () => true,
  requestLibraryPermission: async () => true,
  takePhoto: (options: ImagePickOptions) => ExpoImagePicker.launchCameraAsync(options),
  pickFromGallery: (options: ImagePickOptions) =>
    ExpoImagePicker.launchImageLibraryAsync({ ...options, mediaTypes: ['images'] }),
} satisfies ImagePicker;
