import { fakeLinks } from '../../../jest/fakes/links';
import { isOpenableWebPage, openWebPage } from './webPage';

describe('openWebPage', () => {
  it.each([
    ['https', 'https://checkout.stripe.com/c/pay/cs_1?x=1#top', true],
    ['https in capitals, with blanks around', '  HTTPS://giftcards.example.com/visa/gc-1 ', true],
    ['loopback http', 'http://127.0.0.1:4000/demo-billing/checkout/x', true],
    ['localhost http', 'http://localhost/x', true],
    ['the emulator host over http', 'http://10.0.2.2:4000/x', true],
    ['other http', 'http://pay.example.com/x', false],
    ['http with a loopback name before the host', 'http://127.0.0.1@pay.example.com/x', false],
    ['https with a user name before the host', 'https://kivotra.app@other.example/x', false],
    ['https with a user name and password', 'https://kivotra.app:pass@other.example', false],
    ['https with a password only', 'https://:secret@checkout.stripe.com/c/1', false],
    ['https with an @ in the path', 'https://checkout.stripe.com/c/a@b', true],
    ['http with a backslash before the host', 'http://127.0.0.1\\@pay.example.com/x', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['file:', 'file:///data/data/app/shared_prefs/keys.xml', false],
    ['a scheme-relative address', '//checkout.stripe.com/x', false],
    ['https without a host', 'https://', false],
    ['empty', '', false],
    ['garbage', 'not a url at all', false],
    ['not text', 42, false],
  ])('%s: %p opens %p', (_case, url, opens) => {
    expect(isOpenableWebPage(url)).toBe(opens);
    expect(openWebPage(url)).toBe(opens);
    expect(fakeLinks.opened).toEqual(opens ? [String(url).trim()] : []);
  });

  it('reports a page handed over even when the browser then fails to open it', async () => {
    fakeLinks.failWith = new Error('No browser');
    expect(openWebPage('https://kivotra.app/privacy')).toBe(true);
    // openWebPage does not wait for the browser, so the test gives the rejected promise a turn to
    // settle before it looks at the fake.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakeLinks.opened).toEqual([]);
  });
});
