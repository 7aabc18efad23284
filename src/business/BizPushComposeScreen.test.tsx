/*
 * Drives the push compose screen against a fake backend, checking the request body, the alert and
 * what remains on screen afterwards. Tests first open the screen with a signed-in owner, then
 * register the notify reply and press Send. Together they cover a successful template, trimmed
 * typed text, and failures that must keep the message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { BizPushComposeScreen } from './BizPushComposeScreen';
import { BASE, lastAlert, ok, refused, renderPortalScreen, signInOwner } from './portalTestUtils';
import { PUSH_TEMPLATES } from './push';

const backend = setupTestServer();
const NOTIFY = `${BASE}/b1/notify`;

/**
 * Waits for the business name because sending does nothing until a business is selected; pressing
 * Send earlier would make no request.
 */
async function open() {
  signInOwner(backend.server);
  renderPortalScreen(BizPushComposeScreen);
  await screen.findByText('Shop b1');
}

/**
 * Looks the button up afresh on each call, so assertions read its current props and not those of
 * an earlier render.
 */
const send = () => screen.getByTestId('push-send');

describe('BizPushComposeScreen', () => {
  it('sends a template to the 30-day audience, says what the backend said and leaves', async () => {
    await open();
    backend.server.on('POST', NOTIFY, ok({ message: 'Sent to 12 customers.' }));
    // Typed first to prove that picking a template overwrites existing text.
    fireEvent.changeText(screen.getByTestId('push-title'), 'typed');
    fireEvent.press(screen.getByTestId('push-template-free-coffee'));
    const coffee = PUSH_TEMPLATES[1];
    expect(screen.getByTestId('push-title').props.value).toBe(coffee.title);
    expect(screen.getByTestId('push-audience-recent-30d').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(send());
    expect(await lastAlert()).toEqual({ title: 'Sent', message: 'Sent to 12 customers.' });
    expect(backend.server.calls('POST', NOTIFY)[0].body).toEqual({
      title: coffee.title,
      body: coffee.body,
      daysRange: 30,
    });
    // The screen has gone back, so the previous route is visible again.
    await screen.findByText('home screen');
  });

  it('keeps Send disabled for blank texts and sends typed ones trimmed', async () => {
    await open();
    // Spaces and a newline count as blank, so a filled body alone does not enable Send.
    fireEvent.changeText(screen.getByTestId('push-title'), '  \n ');
    fireEvent.changeText(screen.getByTestId('push-body'), 'Hello');
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('push-title'), ' Hi there \n');
    expect(send().props.accessibilityState).toMatchObject({ disabled: false });
    backend.server.on('POST', NOTIFY, ok({}));
    fireEvent.press(send());
    expect(await lastAlert()).toEqual({ title: 'Sent', message: 'Push notification sent to your customers.' });
    // ' Hi there \n' goes out as 'Hi there', and the untouched audience gives a daysRange of 7.
    expect(backend.server.calls('POST', NOTIFY)[0].body).toEqual({ title: 'Hi there', body: 'Hello', daysRange: 7 });
  });

  // Each row pairs a reply with the alert text expected: the server's own words when it sends
  // some, the screen's fallback when the body can't be read as an error.
  it.each([
    ['a 2xx refusal', refused('Your plan allows 1 push a week'), 'Your plan allows 1 push a week'],
    ['a 429', { status: 429, body: { success: false, error: 'Try tomorrow' } }, 'Try tomorrow'],
    ['a failure without text', { status: 500, rawBody: 'oops' }, 'Try again in a moment.'],
  ])('shows %s as "Could not send" and keeps the message', async (_name, reply, message) => {
    await open();
    backend.server.on('POST', NOTIFY, reply);
    fireEvent.press(screen.getByTestId('push-template-happy-hour'));
    fireEvent.press(send());
    expect(await lastAlert()).toEqual({ title: 'Could not send', message });
    // The alert opens before sending is lowered, so the button may still be disabled at this point
    // and has to be waited for.
    await waitFor(() => expect(send().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.getByTestId('push-title').props.value).toBe(PUSH_TEMPLATES[0].title);
  });
});
