import type { BrowserHistory } from './types';

const HOLD = 'kivotraHold';

type WindowLike = Pick<Window, 'location' | 'addEventListener'> & {
  history: Pick<History, 'state' | 'replaceState' | 'pushState' | 'forward'>;
};

const isHold = (state: unknown) => typeof state === 'object' && state !== null && HOLD in state;

/**
 * Puts an entry of the app's own below its first one: back from the first screen lands there,
 * and the app steps forward again at once, before the navigation sees it. Only for a page opened
 * afresh; a reloaded page keeps the entry it already has.
 */
export function holdFirstEntry(win: WindowLike): void {
  if (win.history.state !== null) return;
  const here = win.location.href;
  win.history.replaceState({ [HOLD]: true }, '', here);
  win.history.pushState(null, '', here);
  let returning = false;
  // Added before the navigation's own listener, so this one runs first and can keep it out.
  win.addEventListener('popstate', (event) => {
    if (isHold(event.state)) {
      event.stopImmediatePropagation();
      returning = true;
      win.history.forward();
    } else if (returning) {
      returning = false;
      event.stopImmediatePropagation();
    }
  });
}

export const browserHistory = {
  tracksScreens: true,
  holdFirstEntry: () => holdFirstEntry(window),
} satisfies BrowserHistory;
