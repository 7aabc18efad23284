// In-memory location service. Tests set permissions and positions, or break an operation.
import type {
  LocationService,
  LocationUpdatesOptions,
  PermissionAnswer,
  PlatformPosition,
  PositionAccuracy,
} from '@/platform/location/types';

type Kind = 'foreground' | 'background';

export const DEFAULT_POSITION: PlatformPosition = {
  latitude: 36.3275,
  longitude: -119.6457,
  accuracy: 12,
  mocked: false,
};

export const fakeLocation = {
  /** What a permission read answers. */
  permission: { foreground: 'granted', background: 'granted' } as Record<Kind, PermissionAnswer>,
  /** What a request answers (and then stores as the permission). */
  onRequest: { foreground: 'granted', background: 'granted' } as Record<Kind, PermissionAnswer>,
  lastKnown: null as PlatformPosition | null,
  /** The fix a current-position request gives: a position, a failure, or a function for timing. */
  current: DEFAULT_POSITION as PlatformPosition | Error | ((accuracy: PositionAccuracy) => Promise<PlatformPosition>),
  /** Tasks whose updates run, with the options they were started with. */
  started: new Map<string, LocationUpdatesOptions>(),
  /** Operations in order, e.g. "request foreground", "start kivotra-auto-mining-location". */
  log: [] as string[],
  failOn: {} as Partial<Record<'start' | 'stop', Error>>,
  reset() {
    fakeLocation.permission = { foreground: 'granted', background: 'granted' };
    fakeLocation.onRequest = { foreground: 'granted', background: 'granted' };
    fakeLocation.lastKnown = null;
    fakeLocation.current = DEFAULT_POSITION;
    fakeLocation.started.clear();
    fakeLocation.log.length = 0;
    fakeLocation.failOn = {};
  },
};

function request(kind: Kind): PermissionAnswer {
  fakeLocation.log.push(`request ${kind}`);
  fakeLocation.permission[kind] = fakeLocation.onRequest[kind];
  return fakeLocation.permission[kind];
}

export const fakeLocationApi = {
  getForegroundPermission: async () => fakeLocation.permission.foreground,
  requestForegroundPermission: async () => request('foreground'),
  getBackgroundPermission: async () => fakeLocation.permission.background,
  requestBackgroundPermission: async () => request('background'),
  getLastKnownPosition: async () => fakeLocation.lastKnown,
  getCurrentPosition: async (accuracy) => {
    fakeLocation.log.push(`current ${accuracy}`);
    const { current } = fakeLocation;
    if (typeof current === 'function') return current(accuracy);
    if (current instanceof Error) throw current;
    return current;
  },
  startLocationUpdates: async (taskName, options) => {
    fakeLocation.log.push(`start ${taskName}`);
    if (fakeLocation.failOn.start) throw fakeLocation.failOn.start;
    fakeLocation.started.set(taskName, options);
  },
  stopLocationUpdates: async (taskName) => {
    fakeLocation.log.push(`stop ${taskName}`);
    if (fakeLocation.failOn.stop) throw fakeLocation.failOn.stop;
    fakeLocation.started.delete(taskName);
  },
  hasStartedLocationUpdates: async (taskName) => fakeLocation.started.has(taskName),
} satisfies LocationService;
