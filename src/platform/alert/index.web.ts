import type { AlertButton, ShowAlert } from './types';

// react-native-web's Alert does nothing, so the browser's own dialogs ask instead: a dialog with a
// cancel button and an action becomes confirm(), anything else alert().
type BrowserDialogs = Pick<Window, 'alert' | 'confirm'>;

export function createWebAlert(dialogs: BrowserDialogs): ShowAlert {
  return (title, message, buttons = [{ text: 'OK' }]) => {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((b) => b.style === 'cancel');
    const actions = buttons.filter((b) => b !== cancel);
    if (cancel && actions.length > 0) {
      // The browser offers one action: the last one, which is the one the dialog leads to.
      const action = actions[actions.length - 1] as AlertButton;
      (dialogs.confirm(text) ? action : cancel).onPress?.();
      return;
    }
    dialogs.alert(text);
    buttons[buttons.length - 1]?.onPress?.();
  };
}

export const showAlert: ShowAlert = (title, message, buttons) =>
  createWebAlert(window)(title, message, buttons);
