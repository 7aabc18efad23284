// How often the live view renders: the clock and the counter tick on their own, the screen
// body only when the session record changes. Counted with React's Profiler, not timed.
import { screen } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { ACTIVE_SESSION, advance, ok, renderMiningTab, until, useMiningFakeTimers } from './testUtils';

const mockRenders = { screen: 0, timer: 0, counter: 0 };

function mockProfiled(path: string, name: string, key: 'timer' | 'counter') {
  const { Profiler, createElement } = require('react');
  const actual = jest.requireActual(path)[name];
  const onRender = () => {
    mockRenders[key] += 1;
  };
  return { [name]: (props: object) => createElement(Profiler, { id: key, onRender }, createElement(actual, props)) };
}

jest.mock('./MiningTimer', () => mockProfiled('./MiningTimer', 'MiningTimer', 'timer'));
jest.mock('./CoinAnimation', () => mockProfiled('./CoinAnimation', 'CoinAnimation', 'counter'));
// The screen body calls its controller once per render.
jest.mock('./useMining', () => {
  const actual = jest.requireActual('./useMining');
  return {
    ...actual,
    useMining: () => {
      mockRenders.screen += 1;
      return actual.useMining();
    },
  };
});

const backend = setupTestServer();

beforeEach(() => {
  useMiningFakeTimers();
  jest.setSystemTime(Date.parse('2030-01-01T10:20:00.000Z'));
  backend.server.on('GET', '/api/v1/mining/active', ok(ACTIVE_SESSION));
  backend.server.on(
    'POST',
    '/api/v1/mining/heartbeat',
    ok({ coinsEarned: 3.15, elapsedMinutes: 21, status: 'active' }),
  );
});
afterEach(() => jest.useRealTimers());

it('renders the screen body once per record change, the clock once a second, the counter once per step', async () => {
  renderMiningTab();
  await until(() => !!screen.queryByTestId('mining-live'), 'the live view');
  const reset = () => Object.assign(mockRenders, { screen: 0, timer: 0, counter: 0 });
  reset();

  for (let tick = 0; tick < 10; tick += 1) advance(1000);
  expect(mockRenders).toEqual({ screen: 0, timer: 10, counter: 0 });
  expect(screen.getByTestId('mining-timer').props.children).toBe('00:20:10');

  // A heartbeat with new points: one screen render, then the counter's 8 steps.
  reset();
  advance(50000);
  await until(() => mockRenders.screen > 0, 'the heartbeat answer');
  for (let step = 0; step < 8; step += 1) advance(80);
  expect(mockRenders.screen).toBe(1);
  expect(mockRenders.counter).toBe(1 + 8);
  expect(screen.getByTestId('mining-coins-kt').props.children).toBe('3 KT Points');
});
