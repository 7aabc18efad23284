/*
 * Shows the member's streak in full: the current count, freezes, the milestone ladder and the
 * progress to the next milestone. The screen component owns the query and picks one of three
 * bodies: a spinner, an error card or the content. The content component is mounted with loaded
 * data and derives the pill, ladder and progress from it through the helpers in streakTexts.
 * Nothing is kept in local state, so a reload that brings new data redraws everything from that
 * data.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd } from '@/api/money';
import type { RootStackScreenProps } from '@/navigation/types';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button, Card, Pill } from '@/ui/UiKit';

import { counted } from './numberText';
import type { StreakStatus } from './streak';
import { MAX_FREEZES, useStreak } from './streak';
import type { LadderRow } from './streakTexts';
import { milestoneLadder, milestoneProgress, statePill } from './streakTexts';

/**
 * Chooses the body from the query's state and puts it under a top bar that stays in all cases, so
 * the member can go back while the streak is loading or has failed.
 */
export function StreakScreen({ navigation }: RootStackScreenProps<'Streak'>) {
  const query = useStreak();
  // Map is a screen nested inside Main, so the target is named in the params of the outer route.
  const openMap = () => navigation.navigate('Main', { screen: 'Map' });

  let body;
  // True during a load with no data yet. A reload over existing data does not come here, so the
  // content stays in place and the pull-to-refresh indicator shows the activity instead.
  if (query.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="streak-loading" size="large" color={tokens.primary} />
      </View>
    );
  } else if (query.isError || !query.data) {
    // The error is tested before the data is used. A failed reload therefore replaces an older
    // streak with this card even though the cache still holds it; swapping the branches would
    // leave old figures on screen without a hint. Retry runs the same query again.
    body = (
      <LoadFailed
        title="Couldn't load your streak"
        icon="alert-circle-outline"
        onRetry={() => void query.refetch()}
        testID="streak-error"
        retryTestID="streak-retry"
      />
    );
  } else {
    // The refresh indicator follows the query's fetching flag, so it also turns during reloads
    // that the member did not start by pulling.
    body = (
      <ScrollView
        testID="streak-scroll"
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={query.isFetching} onRefresh={() => void query.refetch()} />}
      >
        <StreakContent status={query.data} onFindSpot={openMap} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <TopBar title="Streak" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

/**
 * Expects loaded data and does no fetching of its own. The start card is shown for a streak of
 * zero days unless the state is at risk, and the longest streak is left out when it is zero.
 */
function StreakContent({ status, onFindSpot }: { status: StreakStatus; onFindSpot: () => void }) {
  // Can be empty, for instance for a state the helper does not know; the hero card then has no
  // pill.
  const pill = statePill(status);
  // Null from Day 100 on, which removes the whole progress block. The bar uses the exact
  // percentage and the text a rounded one: at 16 days the bar is 12.5% wide and the text says 13%.
  const progress = milestoneProgress(status.streakDays);
  // Used unclamped in the sentence about freezes, while the chips stop at MAX_FREEZES; with 3
  // freezes the text says 3 beside two lit chips.
  const freezes = status.freezesAvailable;

  return (
    <>
      <Card testID="streak-hero" style={styles.hero}>
        <View style={styles.heroRow}>
          <View style={styles.heroMain}>
            <View style={styles.fireBox}>
              <Icon name="fire" size={22} color={tokens.earn} />
            </View>
            <Text style={styles.caption}>CURRENT STREAK</Text>
            <View style={styles.countRow}>
              <Text testID="streak-days" style={styles.count}>
                {status.streakDays}
              </Text>
              <Text style={styles.countUnit}>{status.streakDays === 1 ? 'day' : 'days'}</Text>
            </View>
            {pill && <Pill testID="streak-state" label={pill.label} tone={pill.tone} />}
          </View>
          <View style={styles.freezes}>
            <Text style={styles.caption}>FREEZES</Text>
            <View style={styles.chips}>
              {Array.from({ length: MAX_FREEZES }, (_, i) => {
                // Chips light from the left: with 1 freeze, index 0 is below 1 and lit, index 1 is
                // not and stays dim. The look is also written into the test id.
                const lit = i < freezes;
                return (
                  <View
                    key={i}
                    testID={`streak-freeze-${i}-${lit ? 'lit' : 'dim'}`}
                    style={[styles.chip, lit ? styles.chipLit : styles.chipDim]}
                  >
                    <Icon name="snowflake" size={15} color={lit ? tokens.primary : tokens.textMuted} />
                  </View>
                );
              })}
            </View>
          </View>
        </View>
        <View style={styles.rule} />
        <Text style={styles.footnote}>
          <Text style={styles.bold}>1 freeze</Text> auto-applies if you miss a day · streaks count in your local
          timezone
        </Text>
        {status.longestStreak > 0 && (
          <Text style={styles.footnote}>{`Longest streak · ${status.longestStreak} days`}</Text>
        )}
      </Card>

      {status.streakDays === 0 && status.state !== 'at_risk' && (
        <Card testID="streak-start" style={styles.card}>
          <Icon name="rocket-launch-outline" size={26} color={tokens.primary} />
          <Text style={styles.cardTitle}>Start your streak today</Text>
          <Text style={styles.text}>
            Mine at any business — even a one-minute session counts. Come back tomorrow to keep it alive.
          </Text>
          <Button testID="streak-find-spot" title="Find a spot" size="sm" onPress={onFindSpot} />
        </Card>
      )}

      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>Milestone bonuses</Text>
        <ProChip />
      </View>
      {milestoneLadder(status.streakDays).map((row) => (
        <LadderItem key={row.days} row={row} />
      ))}

      {progress && (
        <View testID="streak-progress" style={styles.progress}>
          <View style={styles.progressLine}>
            <Text style={styles.text}>
              <Text style={styles.progressDays}>{counted(progress.daysLeft, 'day')}</Text>
              {` to Day ${progress.next.days} (`}
              <Text style={styles.bold}>{formatKt(progress.next.bonus)}</Text>)
            </Text>
            <Text style={styles.text}>{`${Math.round(progress.percent)}%`}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${progress.percent}%` }]} />
          </View>
        </View>
      )}

      <Card style={styles.card}>
        <Text style={styles.cardTitle}>Streak freezes</Text>
        <Text style={styles.text}>
          You have <Text style={styles.bold}>{freezes}</Text>
          {` freeze${freezes === 1 ? '' : 's'} available. If you miss a day, we'll automatically use one to keep your streak alive — no action needed.`}
        </Text>
        <Text style={styles.text}>You earn 1 free freeze every month (max 2 stored).</Text>
      </Card>

      <Card style={styles.card}>
        <View style={styles.sectionHead}>
          <Text style={styles.cardTitle}>Streak milestone bonuses</Text>
          <ProChip />
        </View>
        <Text style={styles.text}>
          Your streak counter climbs daily for everyone. <Text style={styles.bold}>Kivotra Pro members</Text> earn a KT
          Points bonus each time they hit a milestone — Day 100 alone covers a month of the subscription.
        </Text>
        <Text style={styles.text}>
          Free and Plus users still see their streak climb and stay ranked on the weekly leaderboard. Only the bonus
          payouts gate to Pro.
        </Text>
      </Card>
      <View style={styles.end} />
    </>
  );
}

/**
 * Shared by the ladder's heading and the card that explains the bonuses, so both carry the same
 * mark.
 */
function ProChip() {
  return (
    <View style={styles.proChip}>
      <Text style={styles.proText}>PRO PERK</Text>
    </View>
  );
}

/**
 * Has one entry for each step a ladder row can be in. LadderItem reads it without a fallback, so a
 * new step needs an entry here as well as a node style below.
 */
const STEP_COLOURS = {
  reached: { money: tokens.earn, border: withAlpha(tokens.earn, 0.4), title: tokens.text },
  next: { money: tokens.primary, border: tokens.primary, title: tokens.text },
  ahead: { money: tokens.textMuted, border: tokens.border, title: tokens.textMuted },
} as const;

/**
 * Draws one milestone. The test id combines the days and the step, as in "milestone-7-reached",
 * and the tests rebuild the ladder from it, so its format must stay in line with them.
 */
function LadderItem({ row }: { row: LadderRow }) {
  const colours = STEP_COLOURS[row.step];
  // A reached milestone shows a check mark in its node, the others their day number. The dollar
  // and KT amounts both come from the row's bonus, but the Day 100 line spells out 5,000 KT as
  // fixed text, so a changed bonus has to be changed there too.
  return (
    <View testID={`milestone-${row.days}-${row.step}`} style={[styles.row, { borderColor: colours.border }]}>
      <View
        style={[
          styles.node,
          row.step === 'reached' && styles.nodeReached,
          row.step === 'next' && styles.nodeNext,
          row.step === 'ahead' && styles.nodeAhead,
        ]}
      >
        {row.step === 'reached' ? (
          <Icon name="check" size={16} color={tokens.onPrimary} />
        ) : (
          <Text style={[styles.nodeText, { color: row.step === 'next' ? tokens.primary : tokens.textMuted }]}>
            {row.days}
          </Text>
        )}
      </View>
      <View style={styles.rowMain}>
        <Text style={[styles.rowTitle, { color: colours.title }]}>{`Day ${row.days} · ${row.label}`}</Text>
        <Text style={styles.rowSub}>
          {row.days === 100 ? '+5,000 KT, then again every +100 days' : 'Hit to earn the milestone bonus'}
        </Text>
      </View>
      <View style={styles.rowMoney}>
        <Text style={[styles.rowUsd, { color: colours.money }]}>{formatUsd(row.bonus, { sign: true })}</Text>
        <Text style={styles.rowKt}>{formatKt(row.bonus)}</Text>
      </View>
    </View>
  );
}

/**
 * Holds the fixed looks; colours that depend on a row's step are added where the row is drawn. The
 * progress track hides its overflow so that the square-edged fill takes on the track's rounded
 * ends. Each milestone node is a circle because its radius is half its width of 32.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  scroll: { padding: 16, gap: 12 },
  hero: { gap: 10 },
  heroRow: { flexDirection: 'row', justifyContent: 'space-between' },
  heroMain: { gap: 6, flex: 1 },
  fireBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(tokens.earn, 0.1),
  },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: tokens.textSec },
  countRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  count: { fontSize: 64, fontWeight: '900', color: tokens.primary, fontVariant: ['tabular-nums'] },
  countUnit: { fontSize: 18, fontWeight: '600', color: tokens.textSec },
  freezes: { alignItems: 'flex-end', gap: 6 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { width: 28, height: 28, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipLit: { backgroundColor: withAlpha(tokens.primary, 0.1), borderColor: withAlpha(tokens.primary, 0.3) },
  chipDim: { backgroundColor: tokens.surfaceHi, borderColor: tokens.border },
  rule: { height: 1, backgroundColor: tokens.border },
  footnote: { fontSize: 12, color: tokens.textSec },
  bold: { fontWeight: '700' },
  card: { gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: tokens.text },
  text: { fontSize: 14, color: tokens.textSec, lineHeight: 20 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: tokens.text },
  proChip: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: withAlpha(tokens.primary, 0.1),
  },
  proText: { fontSize: 10, fontWeight: '800', color: tokens.primary, letterSpacing: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: tokens.surface,
  },
  node: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  nodeReached: { backgroundColor: tokens.earn },
  nodeNext: { backgroundColor: tokens.surface, borderWidth: 2, borderColor: tokens.primary },
  nodeAhead: { backgroundColor: tokens.surfaceHi },
  nodeText: { fontSize: 13, fontWeight: '700' },
  rowMain: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSub: { fontSize: 12, color: tokens.textMuted },
  rowMoney: { alignItems: 'flex-end' },
  rowUsd: { fontSize: 15, fontWeight: '700' },
  rowKt: { fontSize: 11, color: tokens.textMuted },
  progress: { gap: 8 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progressDays: { color: tokens.primary, fontWeight: '700' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: tokens.surfaceHi,
    borderWidth: 1,
    borderColor: tokens.border,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: tokens.earn },
  end: { height: 32 },
});
