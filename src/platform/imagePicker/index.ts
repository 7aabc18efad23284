/*
 * Wraps expo-image-picker, cutting its permission answers down to a yes or no and passing the
 * launch results through as they come.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImagePickOptions } from './types';

export const imagePicker = {
  requestCameraPermission: async () => (await ExpoImagePicker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () => (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: (options: ImagePickOptions) => ExpoImagePicker.launchCameraAsync(options),
  // mediaTypes comes after the spread, so nothing in the options can widen the choice beyond
  // pictures.
  pickFromGallery: (options: ImagePickOptions) =>
    ExpoImagePicker.launchImageLibraryAsync({ ...options, mediaTypes: ['images'] }),
} satisfies ImagePicker;
