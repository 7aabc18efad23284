import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useBusiness } from '@/api/BusinessContext';
import { apiClient, REQUEST_TIMEOUT_MS } from '@/api/client';
import { PUSH_PROJECT_ID } from '@/api/config';
import { switcherShownFor } from '@/navigation/screenTop';
import type { RootStackParamList } from '@/navigation/types';
import { notifications } from '@/platform/notifications';
import type { NotificationChannel, ReceivedNotification } from '@/platform/notifications/types';

import { MAIN_TAB_ROUTES, PORTAL_ROUTES, ROUTES_NEEDING_PARAMS } from './routes';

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
const PORTAL: readonly string[] = PORTAL_ROUTES;

/** The route a tap names, or null for one a push cannot open (none, not text, needs parameters). */
function tappedScreen(data: Record<string, unknown>): string | null {
  const screen = data.screen;
  return typeof screen === 'string' && screen !== '' && !NEEDS_PARAMS.includes(screen) ? screen : null;
}

/**
 * Opens `screen` from the member tabs' place in the root stack. False when no root route or member
 * tab has that name; a failed navigation counts as handled and leaves the current screen in place.
 */
function openScreen(navigation: RootNavigation, screen: string): boolean {
  try {
    if (navigation.getState().routeNames.includes(screen as keyof RootStackParamList)) {
      (navigation.navigate as (name: string) => void)(screen);
    } else if (MAIN_TABS.includes(screen)) {
      (navigation.navigate as (name: 'Main', params: { screen: string }) => void)('Main', { screen });
    } else {
      return false;
    }
  } catch {
    // A failed navigation leaves the current screen in place.
  }
  return true;
}

/**
 * Routes the taps of one mount of the member tabs. A staff member's portal routes exist only once
 * their business lists have loaded, and a tap at a cold start comes before that: a tap naming a
 * portal route waits while `portalMayAppear` holds, for at most the client's time-out, and opens
 * it once the route is there. A later tap, or `stop` (the member tabs unmount, so the session
 * ended), drops the waiting one; so does a load that leaves the user without a portal.
 */
function notificationTapRouter(navigation: () => RootNavigation, portalMayAppear: () => boolean) {
  let waiting: { screen: string; bound: ReturnType<typeof setTimeout> } | null = null;

  const stop = () => {
    if (waiting) clearTimeout(waiting.bound);
    waiting = null;
  };

  return {
    tap(data: Record<string, unknown>) {
      stop();
      const screen = tappedScreen(data);
      if (screen === null || openScreen(navigation(), screen)) return;
      if (PORTAL.includes(screen) && portalMayAppear()) {
        waiting = { screen, bound: setTimeout(stop, REQUEST_TIMEOUT_MS) };
      }
    },
    /** Tries the waiting tap again, after the routes or the business lists changed. */
    retry() {
      if (waiting && (openScreen(navigation(), waiting.screen) || !portalMayAppear())) stop();
    },
    stop,
  };
}

/** Registers the device for push and routes notification taps while the member tabs are mounted. */
export function usePushNotifications() {
  const navigation = useNavigation<RootNavigation>();
  const business = useBusiness();
  // Until this session's lists have loaded, a staff member's portal may still come.
  const portalMayAppear = !business.loaded || switcherShownFor(business);
  const latest = useRef({ navigation, portalMayAppear });
  const router = useRef<ReturnType<typeof notificationTapRouter> | null>(null);
  useEffect(() => {
    latest.current = { navigation, portalMayAppear };
    router.current?.retry();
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
    const taps = notificationTapRouter(
      () => latest.current.navigation,
      () => latest.current.portalMayAppear,
    );
    router.current = taps;
    const received = notifications.addReceivedListener(setNotification);
    const tapped = notifications.addResponseListener(taps.tap);
    const routesChanged = latest.current.navigation.addListener('state', taps.retry);
    return () => {
      mounted = false;
      router.current = null;
      taps.stop();
      received.remove();
      tapped.remove();
      routesChanged();
    };
  }, []);

  return { pushToken, notification };
}
