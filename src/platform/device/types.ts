/** Facts about the device and the installed app. */
export type DeviceFacts = {
  /** False on an emulator. */
  isDevice(): boolean;
  modelName(): string | null;
  osVersion(): string | null;
  /** The version name of the installed app. */
  nativeApplicationVersion(): string | null;
  /** The Android id; synchronous. May throw when the platform cannot read it. */
  getAndroidId(): string | null;
};
