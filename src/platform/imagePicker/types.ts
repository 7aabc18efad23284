/** How the picker or camera lets the member frame the picture; quality 0 to 1 is compression. */
export type ImagePickOptions = { allowsEditing: boolean; aspect: [number, number]; quality: number };

export type PickedImage = { uri?: string | null; mimeType?: string | null };

/** What one picker run gave back: cancelled, or the chosen pictures in order. */
export type ImagePickResult = { canceled: boolean; assets: PickedImage[] | null };

/** The camera and the photo library; each launch asks nothing, so request the permission first. */
export type ImagePicker = {
  /** Whether camera access is granted after asking. */
  requestCameraPermission(): Promise<boolean>;
  /** Whether photo-library access is granted after asking. */
  requestLibraryPermission(): Promise<boolean>;
  takePhoto(options: ImagePickOptions): Promise<ImagePickResult>;
  /** Pictures only, no videos. */
  pickFromGallery(options: ImagePickOptions): Promise<ImagePickResult>;
};

export type ImageSource = 'library' | 'camera';

/** A picture that came back with its address. */
export type ChosenImage = { uri: string; mimeType?: string | null };

/** Asks for the source's permission and takes one picture: 'denied' when refused, null when cancelled. */
export type PickImage = (source: ImageSource, options: ImagePickOptions) => Promise<ChosenImage | 'denied' | null>;
