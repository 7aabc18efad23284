/*
 * Runs createWebShareSheet with a fake browser object and a fake clipboard, so no real navigator
 * is involved. The table crosses each way a sheet can end with the outcome reported and the text
 * copied, and the last test covers the clipboard failing as well.
 */
import { createWebShareSheet } from './index.web';

const INVITE = {
  message: 'Join Kivotra\n\nTap to join: https://kivotra.app/r/MINE-ABC123',
  url: 'https://kivotra.app/r/MINE-ABC123',
};
/**
 * The share sheet tells a dismissal from a refusal by error.name alone, so the name has to be set.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('web share sheet', () => {
  it.each([
    ['a sheet that shares', async () => undefined, 'shared', null],
    ['a sheet the member dismisses', async () => Promise.reject(named('AbortError')), 'shared', null],
    ['a sheet that refuses', async () => Promise.reject(named('NotAllowedError')), 'copied', INVITE.message],
    ['no sheet at all', undefined, 'copied', INVITE.message],
  ])('%s: %s', async (_case, share, outcome, copied) => {
    const shared: unknown[] = [];
    let clip: string | null = null;
    // With no share function the && leaves share undefined, which sends open straight to the copy.
    // Otherwise the data is recorded before the promise settles, so refused calls count too.
    const sheet = createWebShareSheet({ share: share && ((data) => (shared.push(data), share())) }, async (text) => {
      clip = text;
    });
    await expect(sheet.open(INVITE)).resolves.toBe(outcome);
    expect(shared).toEqual(share ? [{ text: INVITE.message }] : []);
    expect(clip).toBe(copied);
  });

  it('rejects when the clipboard refuses too', async () => {
    const sheet = createWebShareSheet({}, async () => Promise.reject(new Error('denied')));
    await expect(sheet.open(INVITE)).rejects.toThrow('denied');
  });
});
