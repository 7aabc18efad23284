export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** A system alert with a title, an optional message and up to three buttons (cancel first). */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
