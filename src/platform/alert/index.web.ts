/*
 * Shows an alert in the browser and runs the onPress of the button the user picks. The number of
 * buttons besides the cancel one decides which dialog asks. The browser's own dialogs block, so
 * onPress runs as soon as they return; the in-page dialog returns at once, and its click and
 * Escape handlers run onPress later.
 */
import { tokens } from '@/ui/theme';

import type { AlertButton, ShowAlert } from './types';

// react-native-web's Alert does nothing, so the browser's own dialogs ask instead where they can
// say the whole choice: one button becomes alert(), a cancel with one action confirm(). An alert
// with more actions than that gets an in-page dialog that offers every button by its own text.
type BrowserDialogs = Pick<Window, 'alert' | 'confirm'> & {
  choose: (title: string, message: string | undefined, buttons: AlertButton[]) => void;
};

export function createWebAlert(dialogs: BrowserDialogs): ShowAlert {
  // The default fills in only for a missing list; an empty array stays empty and ends in a plain
  // alert with nothing to call.
  return (title, message, buttons = [{ text: 'OK' }]) => {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((b) => b.style === 'cancel');
    // Compares by identity, so just the first cancel button is set aside. Cancel, A and B leave
    // two actions and go to choose; Cancel and A leave one and go to confirm; A and B without a
    // cancel also go to choose.
    const actions = buttons.filter((b) => b !== cancel);
    if (actions.length > 1) {
      dialogs.choose(title, message, buttons);
      return;
    }
    if (cancel && actions.length === 1) {
      (dialogs.confirm(text) ? (actions[0] as AlertButton) : cancel).onPress?.();
      return;
    }
    dialogs.alert(text);
    // At most one button is left by this point, so the last one is the one the user acknowledged.
    buttons[buttons.length - 1]?.onPress?.();
  };
}

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  // Styles are set as properties, but names such as aria-modal and data-testid need setAttribute.
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/** A modal dialog over the page, drawn like the phone's: title, message, a row of buttons. */
function showInPageDialog(title: string, message: string | undefined, buttons: AlertButton[]): void {
  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    fontFamily: FONT,
  });
  const box = element(
    'div',
    {
      width: 'calc(100% - 48px)',
      maxWidth: '340px',
      boxSizing: 'border-box',
      padding: '20px 20px 12px',
      borderRadius: '12px',
      backgroundColor: tokens.surface,
      boxShadow: '0 8px 24px rgba(15, 23, 42, 0.25)',
    },
    {
      role: 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': 'alert-dialog-title',
      'data-testid': 'alert-dialog',
    },
  );
  const heading = element(
    'div',
    { fontSize: '18px', fontWeight: '700', color: tokens.text, marginBottom: message ? '8px' : '16px' },
    { id: 'alert-dialog-title', 'data-testid': 'alert-dialog-title' },
  );
  // textContent shows any markup characters in the title as plain text.
  heading.textContent = title;
  box.appendChild(heading);
  if (message) {
    const body = element(
      'div',
      { fontSize: '15px', lineHeight: '21px', color: tokens.textSec, whiteSpace: 'pre-wrap', marginBottom: '16px' },
      { 'data-testid': 'alert-dialog-message' },
    );
    body.textContent = message;
    box.appendChild(body);
  }
  const row = element('div', { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '4px' });
  const close = () => {
    // Removal needs the same function and the same capture flag as the registration, or the key
    // listener would outlive the dialog.
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
  };
  const press = (button: AlertButton) => {
    // Closing comes first, so an onPress that throws or opens another alert does not leave this
    // dialog on the page.
    close();
    button.onPress?.();
  };
  const cancel = buttons.find((b) => b.style === 'cancel');
  const onKey = (event: KeyboardEvent) => {
    // Without a cancel button Escape does nothing here, and the dialog waits for a click.
    if (event.key !== 'Escape' || !cancel) return;
    event.preventDefault();
    press(cancel);
  };
  for (const button of buttons) {
    const node = element(
      'button',
      {
        padding: '10px 12px',
        border: 'none',
        borderRadius: '8px',
        background: 'transparent',
        cursor: 'pointer',
        fontFamily: FONT,
        fontSize: '15px',
        fontWeight: '700',
        color:
          button.style === 'destructive' ? tokens.error : button.style === 'cancel' ? tokens.textSec : tokens.primary,
      },
      { type: 'button' },
    );
    node.textContent = button.text;
    node.addEventListener('click', () => press(button));
    row.appendChild(node);
  }
  box.appendChild(row);
  backdrop.appendChild(box);
  // The capture phase lets this see Escape before handlers on elements inside the page.
  document.addEventListener('keydown', onKey, true);
  document.body.appendChild(backdrop);
  // Focus works only once the dialog is in the document, so it comes last.
  (row.lastElementChild as HTMLButtonElement | null)?.focus();
}

/**
 * alert and confirm are called as members of the dialogs object, so they are bound to window;
 * browsers reject them with another `this`. Reading window inside the function means importing the
 * module does not touch it.
 */
export const showAlert: ShowAlert = (title, message, buttons) =>
  createWebAlert({ alert: window.alert.bind(window), confirm: window.confirm.bind(window), choose: showInPageDialog })(
    title,
    message,
    buttons,
  );
