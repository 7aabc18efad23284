import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrCameraViewProps = {
  /** Called for every QR code the camera decodes, with its text; the same code comes many times a second. */
  onCode(data: string): void;
  style?: StyleProp<ViewStyle>;
};

/** The camera as the redemption scanner uses it: its permission and a live view decoding QR codes. */
export type Camera = {
  /** True where no camera can be had at all (a browser without media devices): type codes instead. */
  manualOnly: boolean;
  /** Whether camera use is granted now; never asks. */
  getPermission(): Promise<boolean>;
  /** Asks the system when it still may; resolves with whether camera use is granted. */
  requestPermission(): Promise<boolean>;
  QrCameraView: ComponentType<QrCameraViewProps>;
};
