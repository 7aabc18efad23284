import { createWebAlert } from './index.web';

function dialogs(answer: boolean) {
  const shown: string[] = [];
  return {
    shown,
    api: {
      alert: (text?: string) => void shown.push(`alert:${text}`),
      confirm: (text?: string) => {
        shown.push(`confirm:${text}`);
        return answer;
      },
    },
  };
}

describe('web system alert', () => {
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
    const d = dialogs(true);
    const ran: string[] = [];
    createWebAlert(d.api)('Delete Failed', undefined, [{ text: 'OK', onPress: () => ran.push('ok') }]);
    expect(d.shown).toEqual(['alert:Delete Failed']);
    expect(ran).toEqual(['ok']);
  });

  it('shows an alert without buttons', () => {
    const d = dialogs(true);
    createWebAlert(d.api)('Saved');
    expect(d.shown).toEqual(['alert:Saved']);
  });
});
