import { fakeTasks } from '../../jest/fakes/backgroundTask';
import type { AutoMiningDeps } from './autoMining';
import { AUTO_MINING_TASK, locationTaskHandler } from './backgroundTask';

describe('the background location task', () => {
  it('is defined under its name when the module loads', () => {
    expect(AUTO_MINING_TASK).toBe('kivotra-auto-mining-location');
    expect(fakeTasks.has('kivotra-auto-mining-location')).toBe(true);
  });

  it.each([
    ['an error', { data: { locations: [{ coords: { latitude: 1, longitude: 2 } }] }, error: { message: 'denied' } }],
    ['no locations', { data: { locations: [] }, error: null }],
    ['no data', { data: undefined, error: null }],
  ])('ignores a batch with %s', async (_case, body) => {
    const now = jest.fn(() => 0);
    await locationTaskHandler({ now } as unknown as AutoMiningDeps)(body);
    expect(now).not.toHaveBeenCalled();
  });

  it('handles only the last location of a batch, with accuracy 0 and not mocked when absent', async () => {
    const get = jest.fn(async () => ({ status: 200, data: { success: true, data: { sessionId: 's-1' } } }));
    const post = jest.fn(async () => ({ status: 200, data: { success: true } }));
    const deps: AutoMiningDeps = {
      now: () => 1_700_000_000_000,
      http: { get, post },
      isAutoStartEligible: async () => false,
      notify: jest.fn(),
      deviceInfo: async (accuracy) => ({ locationAccuracy: accuracy }) as never,
    };
    await locationTaskHandler(deps)({
      data: {
        locations: [
          { coords: { latitude: 1, longitude: 2, accuracy: 5 }, mocked: true },
          { coords: { latitude: 3, longitude: 4 } },
        ],
      },
      error: null,
    });
    expect(post).toHaveBeenCalledWith('/mining/heartbeat', {
      sessionId: 's-1',
      lat: 3,
      lng: 4,
      deviceInfo: { locationAccuracy: 0, isMockLocation: false, backgroundHeartbeat: true },
    });
  });
});
