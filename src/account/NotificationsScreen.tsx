/*
 * Shows the member's notifications with an unread badge, a way to mark one or all as read, and
 * pull-to-refresh. One inbox query supplies both the list and the unread count, and its state
 * picks the view: spinner, failure, empty or cards. Taps go to two mutations, one for a single
 * notification and one for all of them. The component keeps no copy of the read state, so a card
 * changes its look when the query data does.
 */
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/types';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { radius, spacing, tokens, typography, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import type { AppNotification } from './notificationInbox';
import {
  notificationIcon,
  notificationKeys,
  timeAgo,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from './notificationInbox';
import { usePullToRefresh } from './usePullToRefresh';

/**
 * Computed once and used for both the unread badge and the icon tile of an unread card, which
 * keeps the two in the same shade.
 */
const PRIMARY_TINT = withAlpha(tokens.primary, 0.1);

export function NotificationsScreen({ navigation }: RootStackScreenProps<'Notifications'>) {
  const inbox = useNotifications();
  const markRead = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();
  // The pull indicator follows this hook's own flag and not the query's isFetching, so the two can
  // differ.
  const { refreshing, onRefresh } = usePullToRefresh(notificationKeys.all);
  // Counts as 0 while there is no data, which hides the badge and the button during the first
  // load. The number comes from the inbox reply and is not counted from the cards.
  const unreadCount = inbox.data?.unreadCount ?? 0;

  let content;
  // The order of the cases matters. Loading means no data yet and a request under way, so a
  // refresh with data on screen does not swap the cards for a spinner. It also stands before the
  // failure case, so a retry after a failed first load is not hidden behind the old error.
  if (inbox.data === undefined && inbox.isFetching) {
    content = (
      <ActivityIndicator size="large" color={tokens.primary} style={styles.spinner} testID="notifications-loading" />
    );
  } else if (inbox.isError) {
    content = (
      <LoadFailed
        title="Couldn't load notifications"
        icon="cloud-off-outline"
        onRetry={() => void inbox.refetch()}
        testID="notifications-error"
        retryTestID="notifications-retry"
      />
    );
  } else if (!inbox.data || inbox.data.notifications.length === 0) {
    content = (
      <View style={styles.state} testID="notifications-empty">
        <Icon name="bell-outline" size={48} color={tokens.textMuted} />
        <Text style={styles.stateTitle}>No notifications yet</Text>
        <Text style={styles.stateText}>Start mining and redeeming offers to get updates.</Text>
      </View>
    );
  } else {
    // The id may be missing, and then the position serves as the key: the third card without an id
    // gets '2'. Without that fallback, several such cards would share one key. Each card gets a
    // callback bound to its own id, so the card itself knows nothing of the mutation.
    content = inbox.data.notifications.map((notification, index) => (
      <NotificationCard
        key={String(notification.id ?? index)}
        notification={notification}
        onMarkRead={() => markRead.mutate(notification.id)}
      />
    ));
  }

  // The header is drawn in each of the four cases and depends on the unread count alone. The
  // content sits inside the scroll view, so pulling to refresh is possible on the empty and
  // failure views as well.
  return (
    <View style={styles.page}>
      <TopBar title="Notifications" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={tokens.primary}
            colors={[tokens.primary]}
          />
        }
        testID="notifications-scroll"
      >
        <View style={styles.header}>
          {unreadCount > 0 && (
            <>
              <View style={styles.badge} testID="notifications-unread">
                <Text style={styles.badgeText}>{`${unreadCount} new`}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={() => markAll.mutate()}
                style={styles.markAll}
                testID="notifications-mark-all"
              >
                <Text style={styles.markAllText}>Mark all read</Text>
              </Pressable>
            </>
          )}
        </View>
        {content}
        <View style={styles.foot} />
      </ScrollView>
    </View>
  );
}

/**
 * Draws one notification and reports a tap through the callback while it is unread. The title is
 * cut to one line with an ellipsis, whereas the body may take as many lines as it needs.
 */
function NotificationCard({ notification, onMarkRead }: { notification: AppNotification; onMarkRead: () => void }) {
  // Anything but a plain true counts as unread, so a notification with a missing or null flag is
  // highlighted and can still be marked.
  const unread = notification.isRead !== true;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // A read card has nothing left to do on a tap.
        if (unread) onMarkRead();
      }}
      style={[styles.card, unread && styles.cardUnread]}
      testID={`notification-${String(notification.id)}`}
    >
      <View style={[styles.tile, { backgroundColor: unread ? PRIMARY_TINT : tokens.surfaceHi }]}>
        <Icon name={notificationIcon(notification.type)} size={20} color={unread ? tokens.primary : tokens.textSec} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.cardTop}>
          <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
            {notification.title}
          </Text>
          <Text style={styles.cardTime}>{timeAgo(notification.sentAt)}</Text>
        </View>
        <Text style={styles.cardBody}>{notification.body}</Text>
      </View>
    </Pressable>
  );
}

/**
 * An unread card applies its style after the shared card style, so the left edge and padding
 * override the common ones. The sums agree: 1 plus the padding for a read card, 4 plus the padding
 * less 3 for an unread one. Change the border widths and that 3 together. The card title takes the
 * free width of its row, which makes a long title shorten before it pushes the time out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  // Grows to the page, so that the failure view fills the space below the bar.
  body: { flexGrow: 1, padding: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { backgroundColor: PRIMARY_TINT, borderRadius: radius.full, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: tokens.primary, fontSize: 12, fontWeight: '700' },
  markAll: {
    borderWidth: 1,
    borderColor: tokens.primary,
    borderRadius: radius.sm,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  markAllText: { color: tokens.primary, fontSize: 13, fontWeight: '600' },
  spinner: { marginTop: 48 },
  state: { alignItems: 'center', gap: spacing.sm, paddingVertical: 48, paddingHorizontal: spacing.xl },
  stateTitle: { ...typography.h3, color: tokens.text, textAlign: 'center' },
  stateText: { ...typography.body, color: tokens.textSec, textAlign: 'center', marginBottom: spacing.sm },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  // The thicker edge takes its width from the padding, so unread and read contents line up.
  cardUnread: { borderLeftWidth: 4, borderLeftColor: tokens.primary, paddingLeft: spacing.md - 3 },
  tile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: tokens.text },
  cardTime: { fontSize: 12, color: tokens.textMuted },
  cardBody: { ...typography.bodySmall, color: tokens.textSec },
  foot: { height: 40 },
});
