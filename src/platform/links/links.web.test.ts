/*
 * Checks which addresses the browser build agrees to open, and that a refused one never reaches
 * window.open. The second test swaps the global window for a bare object with a mocked open.
 */
import { browserCanOpen, links } from './index.web';

describe('web links', () => {
  it.each([
    ['https://maps.google.com/maps/search/?api=1&query=1,2', true],
    ['http://127.0.0.1:8080/faq', true],
    ['mailto:support@kivotra.app', true],
    ['tel:+15550100', true],
    ['geo:36.3,-119.6?q=36.3,-119.6(Cafe)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%j can be opened by a browser: %p', (url, expected) => {
    expect(browserCanOpen(url)).toBe(expected);
  });

  it('refuses a geo: address without opening a tab, and opens a web page in a new one', async () => {
    const open = jest.fn();
    // The window before the test, possibly undefined; it is put back in the finally block even
    // when an expectation fails, so later tests do not meet the mock.
    const had = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { open };
    try {
      await expect(links.openUrl('geo:1,2')).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
      await links.openUrl('https://example.com/a');
      expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
    } finally {
      (globalThis as { window?: unknown }).window = had;
    }
  });
});
