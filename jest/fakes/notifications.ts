// In-memory stand-in for the notifications seam: set the device's answers, then deliver
// notifications and taps by hand.
import type {
  LocalNotification,
  NotificationChannel,
  NotificationPermission,
  Notifications,
  ReceivedNotification,
} from '@/platform/notifications/types';

type Listener<T> = (value: T) => void;

export const fakeNotifications = {
  physicalDevice: true,
  permission: 'granted' as NotificationPermission,
  /** Status that a permission request ends with. */
  requestResult: 'granted' as NotificationPermission,
  token: 'ExponentPushToken[fake-device]',
  /** When set, the named call rejects with this error. */
  failOn: {} as Partial<Record<'getPermission' | 'requestPermission' | 'getPushToken' | 'createChannels', Error>>,
  /** Calls in order, e.g. "getPermission", "requestPermission", "getPushToken <projectId>". */
  log: [] as string[],
  handlerInstalled: false,
  channels: [] as NotificationChannel[],
  posted: [] as LocalNotification[],
  receivedListeners: new Set<Listener<ReceivedNotification>>(),
  responseListeners: new Set<Listener<Record<string, unknown>>>(),

  /** Delivers a notification to every received-listener. */
  receive(notification: Partial<ReceivedNotification> = {}) {
    const full = { title: null, body: null, data: {}, ...notification };
    fakeNotifications.receivedListeners.forEach((cb) => cb(full));
  },
  /** Delivers a tap on a notification carrying `data`. */
  tap(data: Record<string, unknown>) {
    fakeNotifications.responseListeners.forEach((cb) => cb(data));
  },
  reset() {
    fakeNotifications.physicalDevice = true;
    fakeNotifications.permission = 'granted';
    fakeNotifications.requestResult = 'granted';
    fakeNotifications.token = 'ExponentPushToken[fake-device]';
    fakeNotifications.failOn = {};
    fakeNotifications.log = [];
    fakeNotifications.handlerInstalled = false;
    fakeNotifications.channels = [];
    fakeNotifications.posted = [];
    fakeNotifications.receivedListeners.clear();
    fakeNotifications.responseListeners.clear();
  },
};

function fail(name: keyof typeof fakeNotifications.failOn) {
  const error = fakeNotifications.failOn[name];
  if (error) throw error;
}

function subscribe<T>(set: Set<Listener<T>>, cb: Listener<T>) {
  set.add(cb);
  return { remove: () => void set.delete(cb) };
}

export const notificationsApi = {
  setPresentationHandler() {
    fakeNotifications.handlerInstalled = true;
  },
  async createChannels(channels) {
    fakeNotifications.log.push('createChannels');
    fail('createChannels');
    fakeNotifications.channels.push(...channels);
  },
  async getPermission() {
    fakeNotifications.log.push('getPermission');
    fail('getPermission');
    return fakeNotifications.permission;
  },
  async requestPermission() {
    fakeNotifications.log.push('requestPermission');
    fail('requestPermission');
    fakeNotifications.permission = fakeNotifications.requestResult;
    return fakeNotifications.requestResult;
  },
  async getPushToken(projectId) {
    fakeNotifications.log.push(`getPushToken ${projectId}`);
    fail('getPushToken');
    return fakeNotifications.token;
  },
  isPhysicalDevice: () => fakeNotifications.physicalDevice,
  addReceivedListener: (cb) => subscribe(fakeNotifications.receivedListeners, cb),
  addResponseListener: (cb) => subscribe(fakeNotifications.responseListeners, cb),
  async postLocalNotification(notification) {
    fakeNotifications.posted.push(notification);
  },
} satisfies Notifications;

/** The module as the app imports it: the object and each call by name. */
export const notificationsModule = { notifications: notificationsApi };
