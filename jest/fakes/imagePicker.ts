// A camera and photo library without a device: a test sets the permissions and what the next
// launch gives back, and reads which launches happened.
import type { ImagePicker, ImagePickOptions, ImagePickResult } from '@/platform/imagePicker/types';

type Launch = { source: 'camera' | 'library'; options: ImagePickOptions };

export const fakeImagePicker = {
  cameraGranted: true,
  libraryGranted: true,
  launches: [] as Launch[],
  /** What the next launch resolves to (a launch that is never answered when 'pending'). */
  next: { canceled: true, assets: null } as ImagePickResult | 'pending',
  failWith: null as Error | null,
  reset() {
    fakeImagePicker.cameraGranted = true;
    fakeImagePicker.libraryGranted = true;
    fakeImagePicker.launches.length = 0;
    fakeImagePicker.next = { canceled: true, assets: null };
    fakeImagePicker.failWith = null;
  },
};

async function launch(source: Launch['source'], options: ImagePickOptions): Promise<ImagePickResult> {
  fakeImagePicker.launches.push({ source, options });
  if (fakeImagePicker.failWith) throw fakeImagePicker.failWith;
  const next = fakeImagePicker.next;
  return next === 'pending' ? new Promise<never>(() => {}) : next;
}

export const fakeImagePickerApi = {
  requestCameraPermission: async () => fakeImagePicker.cameraGranted,
  requestLibraryPermission: async () => fakeImagePicker.libraryGranted,
  takePhoto: (options: ImagePickOptions) => launch('camera', options),
  pickFromGallery: (options: ImagePickOptions) => launch('library', options),
} satisfies ImagePicker;
