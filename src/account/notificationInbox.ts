// The member's notification inbox: its load, the read marks and the card helpers.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';
import type { IconName } from '@/ui/Icon';

/**
 * The reader below only checks that each entry is an object, so these field types are assumed and
 * not verified.
 */
export type AppNotification = {
  id: string | number;
  type?: string;
  title: string;
  body: string;
  sentAt: string;
  isRead: boolean;
};

export type NotificationList = {
  notifications: AppNotification[];
  unreadCount: number;
};

/**
 * The inbox query and the reload after a read mark share this key; if they differed, a mark would
 * not refresh the list.
 */
export const notificationKeys = {
  all: ['notifications'] as const,
};

export const NOTIFICATION_ICONS: Readonly<Record<string, IconName>> = {
  mining_complete: 'pickaxe',
  mining_started: 'play-circle-outline',
  offer_redeemed: 'gift-outline',
  offer_verified: 'check-circle-outline',
  welcome: 'hand-wave-outline',
  daily_reminder: 'bell-outline',
  leaderboard: 'trophy-outline',
  new_offer_nearby: 'tag-outline',
  fraud_alert: 'shield-alert-outline',
  general: 'bullhorn-outline',
};

const FALLBACK_ICON: IconName = 'bullhorn-outline';

export function notificationIcon(type: unknown): IconName {
  // `Object.hasOwn` keeps inherited names out: a type of "toString" would otherwise find a
  // function instead of an icon.
  return typeof type === 'string' && Object.hasOwn(NOTIFICATION_ICONS, type) ? NOTIFICATION_ICONS[type] : FALLBACK_ICON;
}

const MINUTE_MS = 60000;

/** "just now", minutes, hours, days, then the calendar date; an unreadable time shows nothing. */
export function timeAgo(sentAt: string, now: number = Date.now()): string {
  const sent = Date.parse(sentAt);
  if (Number.isNaN(sent)) return '';
  // Rounds down at every step: 90 minutes is "1h ago" and 47 hours is "1d ago".
  const minutes = Math.floor((now - sent) / MINUTE_MS);
  // Also catches a time slightly ahead of this device's clock, where the difference is negative.
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  // Six full days still read "6d ago"; from the seventh on, the local calendar date is shown.
  if (days < 7) return `${days}d ago`;
  return new Date(sent).toLocaleDateString();
}

/** Absent fields read as an empty list and no unread notifications. */
export function readNotificationList(data: unknown): NotificationList {
  const record = isRecord(data) ? data : {};
  // Entries that are not objects are dropped, so one malformed item does not cost the whole list.
  const notifications = Array.isArray(record.notifications)
    ? (record.notifications.filter(isRecord) as AppNotification[])
    : [];
  // Taken from the answer and not counted from the entries, because the request asks for 50 at
  // most.
  const unreadCount = typeof record.unreadCount === 'number' ? record.unreadCount : 0;
  return { notifications, unreadCount };
}

export function useNotifications() {
  return useQuery({
    queryKey: notificationKeys.all,
    queryFn: async () => readNotificationList(await fetchData(apiClient.get('/notifications?limit=50'), 'status')),
  });
}

/** Both read marks reload the inbox on success; a failure shows nothing and changes nothing. */
function useInboxAction<Variables>(send: (variables: Variables) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: send,
    // Returning the promise keeps the mutation pending until the active inbox query has been
    // fetched again.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationKeys.all }),
  });
}

export function useMarkNotificationRead() {
  // An id may be a number, so it is made a string before being encoded for the path.
  return useInboxAction((id: AppNotification['id']) =>
    apiClient.post(`/notifications/${encodeURIComponent(String(id))}/read`),
  );
}

export function useMarkAllNotificationsRead() {
  // The `void` parameter lets callers run `mutate()` without an argument.
  return useInboxAction((_: void) => apiClient.post('/notifications/read-all'));
}
