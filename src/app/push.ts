import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { apiClient } from '@/api/client';
import { PUSH_PROJECT_ID } from '@/api/config';
import type { RootStackParamList } from '@/navigation/types';
import { notifications } from '@/platform/notifications';
import type { NotificationChannel, ReceivedNotification } from '@/platform/notifications/types';

import { MAIN_TAB_ROUTES, ROUTES_NEEDING_PARAMS } from './routes';

export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    id: 'default',
    name: 'Default',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#1E40AF',
  },
  {
    id: 'mining',
    name: 'Mining',
    importance: 'high',
    vibrationPattern: [0, 250],
    lightColor: '#15803D',
    description: 'Mining session notifications',
  },
];

/** The data record of a notification. Only `screen` is read by the app. */
export type NotificationData = {
  type: string;
  screen?: string;
  sessionId?: string;
  businessId?: string;
};

export type PushTokenRegistration = { token: string; platform: 'android' };

/** Runs when the code loads: foreground presentation and the Android channels. */
export function installNotificationHandling(): void {
  notifications.setPresentationHandler();
  notifications.createChannels(NOTIFICATION_CHANNELS).catch(() => undefined);
}

/** The device's push token, or null on an emulator, without permission, or when the service fails. */
export async function registerForPush(): Promise<string | null> {
  if (!notifications.isPhysicalDevice()) {
    console.log('[Push] Must use physical device for push notifications');
    return null;
  }
  let status;
  try {
    status = await notifications.getPermission();
    if (status !== 'granted') status = await notifications.requestPermission();
  } catch {
    return null;
  }
  if (status !== 'granted') {
    console.log('[Push] Permission not granted');
    return null;
  }
  try {
    return await notifications.getPushToken(PUSH_PROJECT_ID);
  } catch (error) {
    console.error('[Push] Failed to get push token:', error);
    return null;
  }
}

type RootNavigation = NavigationProp<RootStackParamList>;

const MAIN_TABS: readonly string[] = MAIN_TAB_ROUTES;
const NEEDS_PARAMS: readonly string[] = ROUTES_NEEDING_PARAMS;

/**
 * Opens the route a tapped notification names, from the member tabs' place in the root stack.
 * Names that are no registered route, and routes that need parameters a push cannot carry, are ignored.
 */
export function routeNotificationTap(navigation: RootNavigation, data: Record<string, unknown>): void {
  const screen = data.screen;
  if (typeof screen !== 'string' || screen === '' || NEEDS_PARAMS.includes(screen)) return;
  try {
    if (navigation.getState().routeNames.includes(screen as keyof RootStackParamList)) {
      (navigation.navigate as (name: string) => void)(screen);
    } else if (MAIN_TABS.includes(screen)) {
      (navigation.navigate as (name: 'Main', params: { screen: string }) => void)('Main', { screen });
    }
  } catch {
    // A failed navigation leaves the current screen in place.
  }
}

/** Registers the device for push and routes notification taps while the member tabs are mounted. */
export function usePushNotifications() {
  const navigation = useNavigation<RootNavigation>();
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });
  const [pushToken, setPushToken] = useState<string | null>(null);
  const [notification, setNotification] = useState<ReceivedNotification | null>(null);

  useEffect(() => {
    let mounted = true;
    void registerForPush().then((token) => {
      // After an unmount the session that asked is over; the next mount registers again.
      if (!token || !mounted) return;
      setPushToken(token);
      const body: PushTokenRegistration = { token, platform: 'android' };
      apiClient.post('/notifications/register-token', body).catch(() => undefined);
    });
    const received = notifications.addReceivedListener(setNotification);
    const taps = notifications.addResponseListener((data) => routeNotificationTap(navigationRef.current, data));
    return () => {
      mounted = false;
      received.remove();
      taps.remove();
    };
  }, []);

  return { pushToken, notification };
}
