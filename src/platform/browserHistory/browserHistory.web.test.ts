import { holdFirstEntry } from './index.web';

type Entry = { state: unknown; url: string };

/** A browser's session history with its popstate listeners, enough to walk back and forth. */
function fakeWindow(url: string, state: unknown = null) {
  const entries: Entry[] = [
    { state: null, url: 'about:blank' },
    { state, url },
  ];
  let at = 1;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const seenByOthers: unknown[] = [];
  const go = (delta: number) => {
    at += delta;
    let stopped = false;
    const event = {
      state: entries[at].state,
      stopImmediatePropagation: () => (stopped = true),
    } as unknown as PopStateEvent;
    for (const listener of listeners) {
      listener(event);
      if (stopped) return;
    }
    seenByOthers.push(entries[at].state);
  };
  const win = {
    location: {
      get href() {
        return entries[at].url;
      },
    },
    history: {
      get state() {
        return entries[at].state;
      },
      replaceState: (next: unknown, _title: string, to: string) => void (entries[at] = { state: next, url: to }),
      pushState: (next: unknown, _title: string, to: string) => {
        entries.splice(at + 1, entries.length, { state: next, url: to });
        at += 1;
      },
      forward: () => go(1),
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => void listeners.push(listener),
  };
  return {
    win: win as never,
    back: () => go(-1),
    // The navigation's own listener comes after the hold's.
    listen: () => listeners.push(() => undefined),
    get current() {
      return entries[at];
    },
    get length() {
      return entries.length;
    },
    seenByOthers,
  };
}

describe('holding the first entry', () => {
  it('steps forward again when back leaves the first screen, unseen by the navigation', () => {
    const browser = fakeWindow('http://app.test/r/MINE-MAYA24');
    holdFirstEntry(browser.win);
    browser.listen();
    expect(browser.current).toEqual({ state: null, url: 'http://app.test/r/MINE-MAYA24' });
    // From entry 2 back to the hold at 1, which steps forward to 2 again; both popstate events are
    // stopped.
    browser.back();
    expect(browser.current.url).toBe('http://app.test/r/MINE-MAYA24');
    expect(browser.current.state).toBeNull();
    expect(browser.seenByOthers).toEqual([]);
  });

  it('leaves a reloaded page, which already has its entry, as it is', () => {
    const browser = fakeWindow('http://app.test/settings', { id: 'abc' });
    holdFirstEntry(browser.win);
    // Still the blank page and the app's own entry: a state other than null adds nothing.
    expect(browser.length).toBe(2);
    expect(browser.current).toEqual({ state: { id: 'abc' }, url: 'http://app.test/settings' });
  });
});
