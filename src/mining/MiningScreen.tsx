/*
 * Draws the mining tab as one of three views picked from the current session: a prompt to open the
 * map, a summary of a finished session, or the live display with its stop button. The session and
 * the actions on it come from useMining in MiningScreen and travel down as props, so the three
 * views declared here keep no session state of their own. Much of the wording comes from the
 * miningTexts helpers, while the code here decides layout, colour and what to show when a field is
 * missing. A stop request goes from the live view's button through confirmStop and its alert to
 * stopMining.
 */
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd } from '@/api/money';
import { formatFixed } from '@/api/numberText';
import { useScreenTop } from '@/navigation/screenTop';
import type { MainTabScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { tierColor, tokens, withAlpha } from '@/ui/theme';
import { Button, Card } from '@/ui/UiKit';

import { CoinAnimation } from './CoinAnimation';
import {
  breakdownRows,
  capShown,
  completedHints,
  miningView,
  rateLine,
  rateText,
  stopMessage,
  streakNotes,
  totalMultiplier,
} from './miningTexts';
import { MiningTimer } from './MiningTimer';
import { times } from './numberText';
import { StreakBanner } from './StreakBanner';
import type { MiningSession } from './useMining';
import { useMining } from './useMining';

/** Asks before stopping; "Stop" ends the session, "Keep Mining" leaves it running. */
export function confirmStop(session: MiningSession | null, stopMining: () => Promise<void>): void {
  // With no session there is nothing to describe or stop, so no alert opens. The check also
  // narrows the type for stopMessage below.
  if (!session) return;
  // The message is built once, from the session passed in, so an alert that is already open does
  // not follow later changes. The promise of stopMining is dropped with void because the button
  // handler has nobody to hand it to.
  showAlert('Stop Mining?', stopMessage(session), [
    { text: 'Keep Mining', style: 'cancel' },
    { text: 'Stop', style: 'destructive', onPress: () => void stopMining() },
  ]);
}

/**
 * Holds the tab's single useMining call and hands each view just what it needs. The top padding
 * sits on the shared page container, so it applies to whichever view is shown.
 */
export function MiningScreen({ navigation }: MainTabScreenProps<'Mining'>) {
  const { session, isActive, loading, error, stopMining, checkActive } = useMining();
  const top = useScreenTop(0);

  // Adopts the backend's running session each time the tab comes into view (mount included).
  useFocusEffect(
    useCallback(() => {
      // The callback has a block body and returns nothing, because useFocusEffect treats a
      // returned value as a cleanup function and a promise is not one. The useCallback around it
      // matters too: a new function on each render would run the check again after every render
      // while the tab is focused.
      void checkActive();
    }, [checkActive]),
  );

  // Rebuilt whenever the session changes, so a press describes the session now on screen and not
  // the one from an earlier render.
  const onStop = useCallback(() => confirmStop(session, stopMining), [session, stopMining]);
  // The view name picks the branch below. The extra test for a missing session there narrows the
  // type, so the completed and live views can take a session that is never null. Any name other
  // than 'idle' or 'completed' falls through to the live view.
  const view = miningView(session);

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <StatusBar style="dark" />
      {view === 'idle' || !session ? (
        <IdleView onOpenMap={() => navigation.navigate('Map')} />
      ) : view === 'completed' ? (
        <CompletedView session={session} />
      ) : (
        <LiveView session={session} isActive={isActive} loading={loading} error={error} onStop={onStop} />
      )}
    </View>
  );
}

/**
 * Takes the navigation step as a callback, so it needs no knowledge of the navigator. The streak
 * banner stays outside the centred body: the body fills the height left over and centres its
 * content within that.
 */
function IdleView({ onOpenMap }: { onOpenMap: () => void }) {
  return (
    <View testID="mining-idle" style={styles.fill}>
      <StreakBanner />
      <View style={styles.idleBody}>
        <Icon name="pickaxe" size={56} color={tokens.primary} />
        <Text style={styles.title}>No active session</Text>
        <Text style={styles.hint}>
          Tap a business on the map to start mining. Stay inside the geofence and your KT Points tick up in real time.
        </Text>
        <Button
          testID="mining-open-map"
          title="Open Map"
          icon={<Icon name="map-outline" size={18} color={tokens.onPrimary} />}
          onPress={onOpenMap}
          style={styles.selfCentred}
        />
      </View>
    </View>
  );
}

/**
 * Summarises a finished session from the session alone. The same coinsEarned is printed twice,
 * once as dollars and once as KT Points, so the two figures cannot come from different amounts.
 * The breakdown card, the streak notes and the hints are each left out when their helper has
 * nothing to give.
 */
function CompletedView({ session }: { session: MiningSession }) {
  // Bonuses and their flags may both be absent. Comparing with true turns undefined into false, so
  // an incomplete session gets the ordinary heading and icon.
  const crit = session.bonuses?.flags?.isCrit === true;
  // A falsy result hides the whole card, including the total row and the cap line. Each row's
  // label also serves as its React key, so labels must be unique within one breakdown.
  const rows = breakdownRows(session);
  // Each note's text is its key, so two notes with the same wording would clash. The tone 'amber'
  // selects the warning colours and any other tone the neutral ones.
  const notes = streakNotes(session.streak);
  return (
    <ScrollView testID="mining-completed" contentContainerStyle={styles.completed}>
      <View style={styles.centred}>
        <Icon name={crit ? 'flash' : 'check-circle'} size={56} color={tokens.earn} />
        <Text style={styles.title}>{crit ? 'CRITICAL HIT!' : 'Session Complete'}</Text>
        <Text style={styles.business}>{session.businessName}</Text>
      </View>
      <View style={styles.stats}>
        <View style={styles.statBox}>
          <Text testID="mining-earned-usd" style={styles.statValue}>
            {formatUsd(session.coinsEarned)}
          </Text>
          <Text testID="mining-earned-kt" style={styles.statLabel}>
            {formatKt(session.coinsEarned, { suffix: 'KT Points' })}
          </Text>
        </View>
        <View style={styles.statBox}>
          <Text testID="mining-minutes" style={styles.statValue}>
            {String(session.elapsedMinutes)}
          </Text>
          <Text style={styles.statLabel}>Minutes</Text>
        </View>
      </View>

      {rows && (
        <Card testID="mining-breakdown" style={styles.breakdown}>
          <Text style={styles.cardTitle}>Multiplier breakdown</Text>
          {rows.map((row) => {
            // Earn wins over muted when a row has both. The label repeats this choice but ends in
            // the secondary text colour, so a plain row has a quieter label beside a full-strength
            // value.
            const colour = row.earn ? tokens.earn : row.muted ? tokens.textMuted : tokens.text;
            return (
              <View key={row.label} style={styles.row}>
                <Text
                  testID="breakdown-label"
                  style={[
                    styles.rowLabel,
                    { color: row.earn ? tokens.earn : row.muted ? tokens.textMuted : tokens.textSec },
                  ]}
                >
                  {row.label}
                </Text>
                <Text testID="breakdown-value" style={[styles.rowValue, { color: colour }]}>
                  {row.value}
                </Text>
              </View>
            );
          })}
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text testID="breakdown-label" style={[styles.rowLabel, styles.bold]}>
              Total multiplier
            </Text>
            <Text testID="breakdown-value" style={[styles.rowValue, styles.bold, { color: tokens.earn }]}>
              {totalMultiplier(session)}
            </Text>
          </View>
          {session.bonuses?.capped === true && <Text style={styles.maxed}>Maxed out at the ×10 cap!</Text>}
        </Card>
      )}

      {notes.map((note) => (
        <View key={note.text} style={[styles.note, note.tone === 'amber' ? styles.noteAmber : styles.noteNeutral]}>
          <Text style={[styles.noteText, { color: note.tone === 'amber' ? tokens.warning : tokens.textSec }]}>
            {note.text}
          </Text>
        </View>
      ))}
      {completedHints(session).map((hint) => (
        <Text key={hint} style={styles.warningHint}>
          {hint}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The error is null when there is none. The live view tests for exactly null, so even an empty
 * message would open the error banner. The loading flag affects just the stop button.
 */
type LiveViewProps = {
  session: MiningSession;
  isActive: boolean;
  loading: boolean;
  error: string | null;
  onStop: () => void;
};

/**
 * Shows the running session: business and tier, clock, coin ring, rate, three figures, any
 * banners, then the stop button. Both banners can appear together, as the cap and the error are
 * tested separately. The closing hint turns on elapsedMinutes: 0 gives the one-minute minimum, 1
 * or more the auto-stop rule.
 */
function LiveView({ session, isActive, loading, error, onStop }: LiveViewProps) {
  // A missing tier becomes empty text before the lookup, so the words "undefined" or "null" never
  // reach tierColor. The resulting tint colours the dot, the badge text and, with lower alpha, the
  // badge's border and fill.
  const tint = tierColor(String(session.tier ?? ''));
  // Cap and remainder come from one call, so the "left" figure and the "of … KT" line beneath it
  // belong together.
  const { dailyCap, remaining } = capShown(session);
  // Taken from the session's own flag and not worked out from the remainder. A missing flag counts
  // as not capped. It drives both the warning colour in the strip and the cap banner, which keeps
  // the two in step.
  const capped = session.capped === true;
  // May be undefined when the session carries no bonuses. The strip tests for a number and not for
  // truthiness, so a total of 0 would still be formatted while a missing one shows a dash.
  const total = session.bonuses?.total;
  // Shared by the badge and the line beneath the multiplier, so both fall back to the same dash.
  const tierText = session.tier ? String(session.tier) : '—';

  return (
    <ScrollView testID="mining-live" contentContainerStyle={styles.live}>
      <View style={styles.businessBar}>
        <View style={[styles.tierDot, { backgroundColor: tint }]} />
        <Text numberOfLines={1} style={styles.businessName}>
          {session.businessName}
        </Text>
        <View style={[styles.badge, { borderColor: withAlpha(tint, 0.32), backgroundColor: withAlpha(tint, 0.1) }]}>
          <Text style={[styles.badgeText, { color: tint }]}>{tierText}</Text>
        </View>
      </View>

      <MiningTimer startedAt={session.startedAt} isActive={isActive} />

      <View style={styles.ringBox}>
        <Halo pulsing={isActive} />
        <View style={styles.ring}>
          <CoinAnimation coins={session.coinsEarned} />
        </View>
      </View>

      <Text style={styles.rate}>{rateLine(session)}</Text>

      <View style={styles.strip}>
        <StripCell
          label="Multiplier"
          value={typeof total === 'number' ? times(total) : '—'}
          colour={tokens.earn}
          beneath={tierText}
        />
        <View style={styles.stripDivider} />
        <StripCell
          label="Daily cap left"
          value={formatFixed(remaining, 1)}
          colour={capped ? tokens.warning : tokens.text}
          beneath={`of ${dailyCap} KT`}
        />
        <View style={styles.stripDivider} />
        <StripCell label="Rate" value={rateText(session) ?? '—'} colour={tokens.primary} beneath="KT / min" />
      </View>

      {capped && (
        <Banner icon="alert-outline" colour={tokens.warning} testID="mining-cap-banner">
          <Text style={[styles.bannerTitle, { color: tokens.warning }]}>Daily cap reached at this spot</Text>
          <Text style={styles.bannerText}>
            {`You've earned the max of ${dailyCap} KT Points here today. Stop now to collect — extra time won't add more.`}
          </Text>
        </Banner>
      )}
      {error !== null && (
        <Banner icon="alert-circle-outline" colour={tokens.error} testID="mining-error">
          <Text style={[styles.bannerText, { color: tokens.error }]}>{error}</Text>
        </Banner>
      )}

      <Button testID="mining-stop" title="Stop Mining" variant="outline" fullWidth loading={loading} onPress={onStop} />
      <Text style={styles.hint}>
        {session.elapsedMinutes < 1
          ? 'Mine for at least 1 minute to earn KT Points'
          : 'Auto-stops if you leave the zone or hit the daily cap'}
      </Text>
    </ScrollView>
  );
}

/**
 * One column of the figures strip. The value arrives as finished text, so formatting and the dash
 * for missing data are the caller's job. Each cell has flex 1, which gives the three columns equal
 * widths whatever their content.
 */
function StripCell({
  label,
  value,
  colour,
  beneath,
}: {
  label: string;
  value: string;
  colour: string;
  beneath: string;
}) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={[styles.cellValue, { color: colour }]}>{value}</Text>
      <Text style={styles.cellBeneath}>{beneath}</Text>
    </View>
  );
}

/**
 * Tinted message box whose fill, border and icon all derive from one colour, at 0.08 and 0.3 alpha
 * for the first two. The children sit in a flexible column, so long text wraps beside the icon
 * instead of pushing past the edge.
 */
function Banner({
  icon,
  colour,
  testID,
  children,
}: {
  icon: IconName;
  colour: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={[styles.banner, { backgroundColor: withAlpha(colour, 0.08), borderColor: withAlpha(colour, 0.3) }]}
    >
      <Icon name={icon} size={20} color={colour} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * Length of one direction of the pulse. Growing and shrinking back take 2400 ms together.
 */
const PULSE_MS = 1200;

/** The halo behind the ring; it pulses while the session is active and rests otherwise. */
function Halo({ pulsing }: { pulsing: boolean }) {
  // The lazy initialiser creates the animated value once per mount. The setter is not taken,
  // because the value is changed in place by the animation and the halo need not re-render for
  // each frame.
  const [progress] = useState(() => new Animated.Value(0));

  // Runs again when pulsing changes. Going inactive first runs the cleanup of the previous effect,
  // then returns early, which leaves the halo at rest.
  useEffect(() => {
    if (!pulsing) return;
    // The native animation driver does not exist on the web, so there the loop runs in JavaScript.
    // Elsewhere it can be used because scale and opacity are both properties it supports.
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: PULSE_MS, useNativeDriver: native }),
        Animated.timing(progress, { toValue: 0, duration: PULSE_MS, useNativeDriver: native }),
      ]),
    );
    loop.start();
    // Stop comes before the reset, so the running loop cannot overwrite the 0. Without the reset
    // the halo would freeze at whatever size it had reached.
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [progress, pulsing]);

  // Both styles follow the one progress value, so the halo fades as it grows. At progress 0 it has
  // scale 1 and opacity 0.35, at 0.5 scale 1.06 and opacity 0.215, and at 1 scale 1.12 and opacity
  // 0.08.
  const { scale, opacity } = useMemo(
    () => ({
      scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }),
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.08] }),
    }),
    [progress],
  );
  return (
    <Animated.View
      testID={pulsing ? 'mining-halo-pulsing' : 'mining-halo-still'}
      style={[styles.halo, { opacity, transform: [{ scale }] }]}
    />
  );
}

/**
 * Diameter shared by the box, the halo and the ring, which must match for the halo to sit exactly
 * behind the ring at rest. Half of it, 130, as the radius makes them circles. At full pulse the
 * halo is 291.2 wide and shows 15.6 beyond the ring on each side.
 */
const RING = 260;

/**
 * Several entries are meant to be layered in arrays, where the later style wins: rowLabel's
 * colour, for instance, is replaced by the colour of the row. The note and banner entries set a
 * border width, and their colours are added where they are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  fill: { flex: 1 },
  selfCentred: { alignSelf: 'center' },
  idleBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', color: tokens.text, textAlign: 'center' },
  hint: { fontSize: 14, color: tokens.textSec, textAlign: 'center', lineHeight: 20 },
  completed: { padding: 20, gap: 14 },
  centred: { alignItems: 'center', gap: 6 },
  business: { fontSize: 15, color: tokens.textSec },
  stats: { flexDirection: 'row', gap: 12 },
  statBox: {
    flex: 1,
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
    gap: 4,
  },
  statValue: { fontSize: 24, fontWeight: '800', color: tokens.text, fontVariant: ['tabular-nums'] },
  statLabel: { fontSize: 11, fontWeight: '700', color: tokens.textSec, textTransform: 'uppercase', letterSpacing: 1 },
  breakdown: { gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: tokens.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowLabel: { fontSize: 14, color: tokens.textSec },
  rowValue: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '800' },
  divider: { height: 1, backgroundColor: tokens.border },
  maxed: { fontSize: 13, fontWeight: '700', color: tokens.earn },
  note: { padding: 12, borderRadius: 12, borderWidth: 1 },
  noteAmber: { backgroundColor: withAlpha(tokens.warning, 0.08), borderColor: withAlpha(tokens.warning, 0.3) },
  noteNeutral: { backgroundColor: tokens.surfaceHi, borderColor: tokens.border },
  noteText: { fontSize: 14, fontWeight: '600' },
  warningHint: { fontSize: 13, color: tokens.warning, textAlign: 'center' },
  live: { padding: 20, gap: 18, alignItems: 'stretch' },
  businessBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tierDot: { width: 10, height: 10, borderRadius: 5 },
  businessName: { flex: 1, fontSize: 16, fontWeight: '700', color: tokens.text },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, borderWidth: 1 },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5, textTransform: 'uppercase' },
  ringBox: { alignSelf: 'center', width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    backgroundColor: withAlpha(tokens.primary, 0.12),
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 3,
    borderColor: tokens.primary,
    backgroundColor: tokens.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rate: { fontSize: 13, color: tokens.textSec, textAlign: 'center' },
  strip: {
    flexDirection: 'row',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
    paddingVertical: 12,
  },
  stripDivider: { width: 1, backgroundColor: tokens.border },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  cellLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 1, color: tokens.textSec, textTransform: 'uppercase' },
  cellValue: { fontSize: 18, fontWeight: '800', fontVariant: ['tabular-nums'] },
  cellBeneath: { fontSize: 11, color: tokens.textMuted, textTransform: 'capitalize' },
  banner: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  bannerTitle: { fontSize: 14, fontWeight: '700' },
  bannerText: { fontSize: 13, color: tokens.textSec },
});
