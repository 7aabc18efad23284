/*
 * Renders a scrolling dashboard from two sources: the business context gives the name and badge,
 * and usePortalLoad gives the figures, trial and activity. A load clears the error, calls
 * fetchDashboard, stores whichever parts arrived and then ends the loading state. Values derived
 * from that state decide between placeholders, the error card, the zero-state card and the trial
 * banner. The loading flag covers the first load and a retry, while a pull to refresh uses the
 * hook's own refreshing flag and leaves the content in place.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusiness } from '@/api/BusinessContext';
import { localDate } from '@/api/dateText';
import { useScreenTop } from '@/navigation/screenTop';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { Skeleton } from '@/ui/Skeleton';
import { StatCard } from '@/ui/StatCard';
import { tokens, withAlpha } from '@/ui/theme';

import type { ActivityEntry, DashboardKpis, DashboardLoad, Trial } from './dashboard';
import { fetchDashboard, isZeroState, trialTitle, wholeKt, ZERO_KPIS } from './dashboard';
import { usePortalLoad } from './portalLoad';
import { daysUntil } from './trial';

/** The selected business at a glance: figures, trial, latest activity. */
export function BizDashboardScreen() {
  const navigation = useNavigation();
  const top = useScreenTop(12);
  const { selectedBusiness } = useBusiness();

  // Starting from ZERO_KPIS keeps every figure defined before the first summary. The grid draws
  // placeholders while loading is true, so these starting values are not shown as results during
  // that time.
  const [kpis, setKpis] = useState<DashboardKpis>(ZERO_KPIS);
  const [activity, setActivity] = useState<ActivityEntry[]>([]);
  // With a null status the trial banner stays out until a summary brings a real one.
  const [trial, setTrial] = useState<Trial>({ subscriptionStatus: null, trialEndsAt: null });
  // Starts true so that the first render shows placeholders. Only retry sets it back to true.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);

  // Whether figures of a load are on screen, so an answer without them leaves them there.
  const figuresShown = useRef(false);
  // The callbacks write into this component's state, and the returned object supplies reload for
  // the retry button plus refreshing and onRefresh for the pull gesture.
  const load = usePortalLoad<DashboardLoad>({
    fetch: (request) => {
      // Clearing here, at the start of a request, takes an old error card away for a pull to
      // refresh as well as for a retry.
      setError(false);
      // The ref is read when the request starts, so it gives the current value even if this
      // callback was created in an earlier render. Plain state would be fixed at the value of that
      // render.
      return fetchDashboard(request, figuresShown.current);
    },
    onData: ({ summary, activity: entries, failed }) => {
      // Summary and activity are stored independently, so an answer with only one of them updates
      // that part and leaves the other as it was. Figures and trial come together in the summary
      // and change together.
      if (summary) {
        figuresShown.current = true;
        setKpis(summary.kpis);
        setTrial(summary.trial);
      }
      // An empty array is truthy, so a business whose activity is now empty does get its old rows
      // cleared. Only a missing list keeps them.
      if (entries) setActivity(entries);
      // Runs whichever parts arrived, so the error card can stand above figures that were loaded.
      setError(failed);
    },
    onSettled: () => setLoading(false),
  });

  // Setting loading first hides the error card and brings the placeholders back until onSettled
  // clears the flag.
  const retry = () => {
    setLoading(true);
    void load.reload();
  };

  // Any status other than 'trialing' gives null and hides the banner. The render compares with
  // null instead of testing truthiness, so a result of 0 days would still show it.
  const trialDays = trial.subscriptionStatus === 'trialing' ? daysUntil(trial.trialEndsAt) : null;
  // The strict comparison turns a missing business into false, so the badge reads Pending while
  // the name falls back to 'Business'.
  const verified = selectedBusiness?.isVerified === true;
  // Both guards are needed because kpis and activity start out empty: without them "No visitors
  // yet" could be judged from starting values instead of an answer.
  const zero = !loading && !error && isZeroState(kpis, activity);

  // Name and badge do not wait for the load, since they come from the context. Activity rows are
  // keyed by index, which suits a list that is replaced as a whole and whose rows hold no state. A
  // divider is drawn above each row but the first, so three rows get two lines.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: top }]}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.onRefresh} />}
      testID="dashboard-scroll"
    >
      <StatusBar style="dark" />
      <View style={styles.header}>
        <Text style={styles.name} numberOfLines={1} testID="dashboard-name">
          {selectedBusiness?.name ?? 'Business'}
        </Text>
        <View style={[styles.badge, verified ? styles.badgeVerified : styles.badgePending]} testID="dashboard-badge">
          <Icon
            name={verified ? 'check-decagram' : 'clock-outline'}
            size={14}
            color={verified ? tokens.earn : tokens.warning}
          />
          <Text style={[styles.badgeText, { color: verified ? tokens.earn : tokens.warning }]}>
            {verified ? 'Verified' : 'Pending'}
          </Text>
        </View>
      </View>

      {trialDays !== null && (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('BizSubscription')}
          style={styles.trial}
          testID="dashboard-trial"
        >
          <Icon name="gift-outline" size={22} color={tokens.earn} />
          <View style={styles.grow}>
            <Text style={styles.trialTitle}>{trialTitle(trialDays)}</Text>
            <Text style={styles.trialText}>Tap to add billing and stay at your current tier when the trial ends.</Text>
          </View>
          <Icon name="chevron-right" size={20} color={tokens.earn} />
        </Pressable>
      )}

      {!loading && error && (
        <LoadFailed
          variant="card"
          title="Could not load your dashboard"
          onRetry={retry}
          testID="dashboard-error"
          retryTestID="dashboard-retry"
        />
      )}

      {zero && (
        <Card style={styles.block} testID="dashboard-zero">
          <Icon name="rocket-launch-outline" size={32} color={tokens.primary} />
          <Text style={styles.blockTitle}>No visitors yet</Text>
          <Text style={styles.blockText}>
            Share your business with customers — every share is a chance at foot traffic.
          </Text>
          <Button title="Get your business referral link →" onPress={() => navigation.navigate('Referral')} />
        </Card>
      )}

      <View style={styles.grid}>
        {loading
          ? [0, 1, 2, 3].map((i) => (
              <Card key={i} style={styles.cell} testID="dashboard-placeholder">
                <Skeleton width="60%" height={12} />
                <Skeleton width="40%" height={22} style={styles.gap} />
                <Skeleton width="70%" height={10} style={styles.gap} />
              </Card>
            ))
          : [
              ['Visitors Today', String(kpis.visitorsToday), 'unique check-ins', 'kpi-visitors'],
              ['Active Offers', String(kpis.activeOffers), 'live now', 'kpi-offers'],
              ['Pending Redemptions', String(kpis.pendingRedemptions), 'awaiting verify', 'kpi-pending'],
              ['KT Distributed (7d)', wholeKt(kpis.coinsDistributedThisWeek), 'this week', 'kpi-kt'],
            ].map(([label, value, subLabel, testID]) => (
              <StatCard
                key={testID}
                label={label}
                value={value}
                subLabel={subLabel}
                style={styles.cell}
                testID={testID}
              />
            ))}
      </View>

      <Text style={styles.section}>Recent Activity</Text>
      {loading ? (
        [0, 1, 2].map((i) => <Skeleton key={i} height={44} style={styles.gap} testID="activity-placeholder" />)
      ) : activity.length === 0 ? (
        <Card style={styles.emptyActivity}>
          <Icon name="clipboard-text-outline" size={22} color={tokens.textMuted} />
          <Text style={styles.blockText}>No recent activity</Text>
        </Card>
      ) : (
        <Card padding={0}>
          {activity.map((entry, index) => (
            <View key={index} style={[styles.activityRow, index > 0 && styles.divider]} testID="activity-row">
              <View style={styles.grow}>
                <Text style={styles.activityName}>{entry.userName}</Text>
                <Text style={styles.activityDetails}>{entry.details}</Text>
              </View>
              <Text style={styles.activityDate}>{localDate(entry.time)}</Text>
            </View>
          ))}
        </Card>
      )}
    </ScrollView>
  );
}

/**
 * Two cells of 48% fill 96% of a grid row and space-between turns the remaining 4% into the
 * gutter. A third cell would need 144%, so it wraps, and the four cards form two rows. Widening a
 * cell past 50% would break this into one column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { flexShrink: 1, fontSize: 24, fontWeight: '800', color: tokens.text },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 100,
  },
  badgeVerified: { backgroundColor: withAlpha(tokens.earn, 0.12) },
  badgePending: { backgroundColor: withAlpha(tokens.warning, 0.12) },
  badgeText: { fontSize: 12, fontWeight: '700' },
  trial: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(tokens.earn, 0.3),
    backgroundColor: withAlpha(tokens.earn, 0.1),
  },
  grow: { flex: 1 },
  trialTitle: { fontSize: 15, fontWeight: '700', color: tokens.earn },
  trialText: { fontSize: 13, color: tokens.textSec, marginTop: 2 },
  block: { alignItems: 'center', gap: 8 },
  blockTitle: { fontSize: 17, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  blockText: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  cell: { width: '48%' },
  gap: { marginTop: 8 },
  section: { fontSize: 17, fontWeight: '700', color: tokens.text, marginTop: 8 },
  emptyActivity: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: tokens.border },
  activityName: { fontSize: 15, fontWeight: '600', color: tokens.text },
  activityDetails: { fontSize: 13, color: tokens.textSec, marginTop: 2 },
  activityDate: { fontSize: 12, color: tokens.textMuted },
});
