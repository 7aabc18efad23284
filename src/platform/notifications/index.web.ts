import type { NotificationPermission, Notifications } from './types';

// Browsers get no push token and no Android channels. Local notices use the Notification API
// when the page already has permission, and are dropped otherwise.
const noSubscription = { remove() {} };

function browserNotification(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

function permissionOf(value: NotificationPermission | 'default'): NotificationPermission {
  return value === 'default' ? 'undetermined' : value;
}

export const notifications = {
  setPresentationHandler() {},
  async createChannels() {},
  async getPermission() {
    const api = browserNotification();
    return api ? permissionOf(api.permission) : 'denied';
  },
  async requestPermission() {
    const api = browserNotification();
    return api ? permissionOf(await api.requestPermission()) : 'denied';
  },
  async getPushToken() {
    throw new Error('Push tokens are not available in the browser');
  },
  isPhysicalDevice: () => false,
  addReceivedListener: () => noSubscription,
  addResponseListener: () => noSubscription,
  async postLocalNotification({ title, body, data }) {
    const api = browserNotification();
    if (api?.permission === 'granted') new api(title, { body, data });
  },
} satisfies Notifications;
