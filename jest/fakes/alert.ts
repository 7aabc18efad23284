// Records system alerts instead of showing them; a test answers one by pressing a button.
import type { AlertButton, ShowAlert } from '@/platform/alert/types';

type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

export const fakeAlert = {
  shown: [] as ShownAlert[],
  /** Presses the button with this text on the latest alert. */
  press(text: string) {
    const alert = fakeAlert.shown[fakeAlert.shown.length - 1];
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No alert button "${text}" (alerts: ${JSON.stringify(fakeAlert.shown)})`);
    button.onPress?.();
  },
  reset() {
    fakeAlert.shown.length = 0;
  },
};

const showAlert: ShowAlert = (title, message, buttons = [{ text: 'OK' }]) => {
  fakeAlert.shown.push({ title, message, buttons });
};

export const alertModule = { showAlert };
