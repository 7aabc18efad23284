/*
 * Adapts expo-notifications and expo-device to the app's Notifications type, so callers handle
 * plain records and three permission states instead of Expo's objects. Both listener methods pass
 * notification content through dataOf, and both permission methods narrow Expo's status through
 * permissionOf. Nothing here catches errors, so a failed Expo call rejects the promise the caller
 * holds.
 */
import * as Device from 'expo-device';
import * as ExpoNotifications from 'expo-notifications';

import type { NotificationChannel, NotificationPermission, Notifications } from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], ExpoNotifications.AndroidImportance> = {
  max: ExpoNotifications.AndroidImportance.MAX,
  high: ExpoNotifications.AndroidImportance.HIGH,
};

/**
 * Guarantees listeners an object to read from: null, undefined or a string becomes {}. An array
 * still passes, because its typeof is 'object' too.
 */
function dataOf(content: ExpoNotifications.NotificationContent): Record<string, unknown> {
  const data: unknown = content.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

function permissionOf(status: string): NotificationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const notifications = {
  setPresentationHandler() {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async createChannels(channels) {
    // Channels are registered concurrently. The first failure rejects the whole call, but the
    // other registrations are not cancelled.
    await Promise.all(
      channels.map((channel) =>
        ExpoNotifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          importance: IMPORTANCE[channel.importance],
          vibrationPattern: channel.vibrationPattern,
          lightColor: channel.lightColor,
          description: channel.description,
        }),
      ),
    );
  },
  async getPermission() {
    return permissionOf((await ExpoNotifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return permissionOf((await ExpoNotifications.requestPermissionsAsync()).status);
  },
  async getPushToken(projectId) {
    return (await ExpoNotifications.getExpoPushTokenAsync({ projectId })).data;
  },
  isPhysicalDevice: () => Device.isDevice,
  addReceivedListener(cb) {
    return ExpoNotifications.addNotificationReceivedListener((notification) => {
      const { content } = notification.request;
      cb({ title: content.title, body: content.body, data: dataOf(content) });
    });
  },
  addResponseListener(cb) {
    return ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      cb(dataOf(response.notification.request.content));
    });
  },
  async postLocalNotification({ channelId, title, body, data }) {
    // The trigger names a channel and no time, so the notification is delivered at once on that
    // channel.
    await ExpoNotifications.scheduleNotificationAsync({
      content: { title, body, data: data ?? {} },
      trigger: { channelId },
    });
  },
} satisfies Notifications;
