/*
 * Shows a business's visit figures for a chosen period, as four summary cards and a daily bar
 * chart. The period doubles as the request key of the portal loader, whose callbacks write the
 * report, loading and failed states. Rendering checks failed first, then loading, then draws
 * whatever report is held. A change of period leaves the old figures up until a new answer
 * replaces them.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { Skeleton } from '@/ui/Skeleton';
import { radius, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import type { AnalyticsPeriod, AnalyticsReport } from './analytics';
import { ANALYTICS_PERIODS, chartBars, hasSeries, loadAnalytics, summaryCards } from './analytics';
import { usePortalLoad } from './portalLoad';
import { PortalStateCard } from './PortalStateCard';

export function BizAnalyticsScreen() {
  const navigation = useNavigation();
  // The screen opens on seven days; the value is both the checked button and, as text, the request
  // key.
  const [period, setPeriod] = useState<AnalyticsPeriod>(7);
  // Undefined means that no report has been stored yet. It is not cleared on a change of period,
  // so the cards can for a while describe the period chosen before.
  const [report, setReport] = useState<AnalyticsReport | undefined>(undefined);
  // True from the start, so the first render shows placeholders instead of zeros. After that only
  // a retry sets it again.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // The period is the request key: an answer for a period no longer chosen is dropped.
  const load = usePortalLoad({
    requestKey: String(period),
    // Clearing the failure here removes the error card as soon as any new request starts, whether
    // it comes from a retry or another period. The second argument tells loadAnalytics whether a
    // report is already held, which decides if a malformed answer counts as a failure.
    fetch: (request) => {
      setFailed(false);
      return loadAnalytics(request, report !== undefined);
    },
    // An answer without data leaves the report as it was: earlier figures stay, and with none held
    // the cards are drawn from undefined.
    onData: (data) => {
      if (data) setReport(data);
    },
    onError: () => setFailed(true),
    // Ends the placeholders after a failure too; otherwise they would come back once the error
    // card was cleared.
    onSettled: () => setLoading(false),
  });

  // Loading has to be set before the reload. The fetch clears the failure, and with loading still
  // false the screen would show zeros and the empty chart until the answer came.
  const retry = () => {
    setLoading(true);
    void load.reload();
  };

  return (
    <View style={styles.page}>
      <TopBar title="Analytics" onBack={() => navigation.goBack()} />
      <ScrollView
        testID="analytics-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.onRefresh} />}
      >
        <View style={styles.periods}>
          {ANALYTICS_PERIODS.map((days) => {
            // Exactly one period matches, so the buttons behave as a radio group. Pressing the
            // chosen one sets the same value again, which changes no state.
            const chosen = days === period;
            return (
              <Pressable
                key={days}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                testID={`analytics-period-${String(days)}`}
                onPress={() => setPeriod(days)}
                style={[styles.period, chosen && styles.chosen]}
              >
                <Text style={[styles.periodText, chosen && styles.chosenText]}>{`${String(days)}d`}</Text>
              </Pressable>
            );
          })}
        </View>

        {failed ? (
          <LoadFailed
            variant="card"
            title="Could not load analytics"
            onRetry={retry}
            testID="analytics-error"
            retryTestID="analytics-retry"
          />
        ) : loading ? (
          <>
            <View style={styles.grid}>
              {[0, 1, 2, 3].map((i) => (
                <Card key={i} style={styles.summary} testID="analytics-placeholder">
                  <Skeleton width={20} height={20} radius={6} />
                  <Skeleton width="50%" height={22} />
                  <Skeleton width="70%" height={11} />
                </Card>
              ))}
            </View>
            <Text style={styles.heading}>Daily Visits</Text>
            <Skeleton height={160} radius={radius.lg} />
          </>
        ) : (
          <>
            <View style={styles.grid}>
              {summaryCards(report).map((card) => (
                <Card key={card.id} style={styles.summary}>
                  <Icon name={card.icon} size={20} color={card.color} />
                  <Text style={[styles.value, { color: card.color }]} testID={`analytics-${card.id}`}>
                    {card.value}
                  </Text>
                  <Text style={styles.label}>{card.label}</Text>
                </Card>
              ))}
            </View>
            <Text style={styles.heading}>Daily Visits</Text>
            {hasSeries(report) ? (
              <VisitsChart series={report?.series} />
            ) : (
              <PortalStateCard
                testID="analytics-empty"
                icon="chart-bar"
                title="No visits in this period"
                text="Data appears here once customers check in at your spot."
              />
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The series is typed unknown, so its entries are not read here: chartBars turns them into keys,
 * heights and day labels. The parent draws this only when hasSeries accepts the report. Columns
 * share the width equally, so fewer bars become wider ones.
 */
function VisitsChart({ series }: { series: unknown }) {
  return (
    <Card style={styles.chart} testID="analytics-chart">
      {chartBars(series).map((bar) => (
        <View key={bar.key} style={styles.column}>
          <View style={[styles.bar, { height: bar.height }]} testID="analytics-bar" />
          <Text style={styles.day}>{bar.day}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * Some sizes depend on each other. Two summary cards of 47% fill a row and leave 6% as the gap
 * between them. The chart is 160 high, like its placeholder, so the page does not jump when data
 * arrives. Its padding of 12 and 8 leaves at most 140 for a bar, the gap of 4 and the day label,
 * which limits the bar heights chartBars may return. The chosen styles come later in the style
 * arrays and so override the plain ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  periods: { flexDirection: 'row', gap: 8 },
  period: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  periodText: { fontSize: 13, fontWeight: '600', color: tokens.textSec },
  chosen: { borderColor: tokens.primary, backgroundColor: withAlpha(tokens.primary, 0.08) },
  chosenText: { color: tokens.primary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  summary: { width: '47%', gap: 6 },
  value: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  label: { fontSize: 12, color: tokens.textMuted },
  heading: { fontSize: 16, fontWeight: '700', color: tokens.text, marginTop: 8 },
  chart: {
    height: 160,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  bar: { width: '80%', borderRadius: 3, backgroundColor: tokens.primary },
  day: { fontSize: 9, color: tokens.textMuted, fontVariant: ['tabular-nums'] },
});
