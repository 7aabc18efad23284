/*
 * Checks which browser dialog `createWebAlert` picks for a set of buttons, and which button
 * handler then runs. Each case passes in recording fakes, so no real dialog opens, and compares
 * the log of calls with the exact list expected.
 */
import { createWebAlert } from './index.web';
import type { AlertButton } from './types';

/**
 * Builds the fakes: `shown` logs each call with its text, `offered` keeps the button lists given
 * to `choose`, and `answer` is what `confirm` returns.
 */
function dialogs(answer: boolean) {
  const shown: string[] = [];
  const offered: AlertButton[][] = [];
  return {
    shown,
    offered,
    api: {
      alert: (text?: string) => void shown.push(`alert:${text}`),
      confirm: (text?: string) => {
        shown.push(`confirm:${text}`);
        return answer;
      },
      choose: (title: string, message: string | undefined, buttons: AlertButton[]) => {
        shown.push(`choose:${title}|${message}`);
        offered.push(buttons);
      },
    },
  };
}

describe('web system alert', () => {
  // The buttons are the same in both rows; only the answer differs, so true must run the action
  // and false the cancel handler.
  it.each([
    [true, 'stop'],
    [false, 'cancel'],
  ])('a cancel-first confirmation answered %s runs %s', (answer, expected) => {
    const d = dialogs(answer);
    const ran: string[] = [];
    createWebAlert(d.api)('Stop Mining?', 'Your session will end.', [
      { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
      { text: 'Stop', style: 'destructive', onPress: () => ran.push('stop') },
    ]);
    expect(d.shown).toEqual(['confirm:Stop Mining?\n\nYour session will end.']);
    expect(ran).toEqual([expected]);
  });

  it('shows a plain alert and runs its one button', () => {
    // The answer has no effect here, since a lone button never reaches `confirm`.
    const d = dialogs(true);
    const ran: string[] = [];
    createWebAlert(d.api)('Delete Failed', undefined, [{ text: 'OK', onPress: () => ran.push('ok') }]);
    expect(d.shown).toEqual(['alert:Delete Failed']);
    expect(ran).toEqual(['ok']);
  });

  it('shows an alert without buttons', () => {
    const d = dialogs(true);
    // Leaving out the buttons uses the default OK, which has no handler to run.
    createWebAlert(d.api)('Saved');
    expect(d.shown).toEqual(['alert:Saved']);
  });

  it.each([
    [
      'two actions and a cancel',
      [{ text: 'Take Photo' }, { text: 'Choose from Library' }, { text: 'Cancel', style: 'cancel' as const }],
    ],
    ['two actions without a cancel', [{ text: 'View tickets' }, { text: 'OK' }]],
  ])('offers every button of %s in the page, and runs none by itself', (_case, buttons) => {
    const d = dialogs(true);
    const ran: string[] = [];
    // Each button gets a handler so that an unwanted run would show up in `ran`; the fake `choose`
    // presses nothing.
    const pressable = buttons.map((b) => ({ ...b, onPress: () => ran.push(b.text) }));
    createWebAlert(d.api)('Profile Photo', 'Choose a new profile picture', pressable);
    expect(d.shown).toEqual(['choose:Profile Photo|Choose a new profile picture']);
    // The whole list must arrive in its given order, cancel included.
    expect(d.offered).toEqual([pressable]);
    expect(ran).toEqual([]);
  });
});
