/*
 * Shows the mining leaderboard for a chosen period and, if wanted, one city. The two choices are
 * the screen's only state; they feed the standings query, and its result picks one of four bodies:
 * spinner, error, empty notice or ranking. The ranking splits the entries by position into a
 * podium of up to three cards and a list up to tenth place, with an extra row for a viewer ranked
 * lower. The small components below the screen hold no state and draw just what they are given,
 * leaving out figures that an entry lacks.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatKt, formatUsd } from '@/api/money';
import { formatAsReceived } from '@/api/numberText';
import type { RootStackScreenProps } from '@/navigation/types';
import { Icon } from '@/ui/Icon';
import { initialOf } from '@/ui/initials';
import { LoadFailed } from '@/ui/LoadFailed';
import { tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import type { LeaderboardEntry, LeaderboardPeriod } from './leaderboard';
import {
  LEADERBOARD_PERIODS,
  leaderboardSubtitle,
  podiumColor,
  podiumOrder,
  sessionsText,
  tierIcon,
  useLeaderboard,
  useLeaderboardCities,
  WEEKLY_PODIUM_PAYOUTS,
} from './leaderboard';
import { StatusNotice } from './StatusNotice';

/**
 * The header, city chips and period tabs are drawn whatever state the standings are in, so the
 * user can switch to another period or city even while loading or after an error.
 */
export function LeaderboardScreen({ navigation }: RootStackScreenProps<'Leaderboard'>) {
  const [period, setPeriod] = useState<LeaderboardPeriod>('weekly');
  // Null means the global ranking, and any other value is a city name exactly as the cities query
  // returned it.
  const [city, setCity] = useState<string | null>(null);
  // Separate from the standings, so slow or failed cities don't hold up the ranking.
  const cities = useLeaderboardCities();
  const standings = useLeaderboard(period, city);

  const title = LEADERBOARD_PERIODS.find((p) => p.value === period)?.title ?? '';
  // Undefined when there is nothing to say, and then the whole subtitle row is left out, dot
  // included.
  const subtitle = leaderboardSubtitle(period, city, standings.data);
  // Absent data becomes an empty list, so the checks below can rely on length.
  const entries = standings.data?.entries ?? [];
  const userEntry = standings.data?.userEntry;

  // The order of these checks matters. While loading, and after a failed first load, there is no
  // data and entries is empty, so testing for empty first would tell the user that nobody has
  // mined when the answer simply isn't there.
  let body;
  if (standings.isLoading) {
    body = (
      <ActivityIndicator testID="leaderboard-loading" size="large" color={tokens.primary} style={styles.spinner} />
    );
  } else if (standings.isError) {
    // Retry repeats the query for the period and city now selected; it does not ask for the cities
    // again. The void discards the promise, since the outcome comes back through standings.
    body = (
      <LoadFailed
        title="Couldn't load the leaderboard"
        icon="alert-circle-outline"
        onRetry={() => void standings.refetch()}
        testID="leaderboard-error"
      />
    );
  } else if (entries.length === 0) {
    body = (
      <StatusNotice
        testID="leaderboard-empty"
        icon="pickaxe"
        color={tokens.primary}
        title="No mining data yet for this period"
        hint="Start mining to appear on the leaderboard."
      />
    );
  } else {
    // The entries are cut by position: of 20, the first three go to the podium, the next seven to
    // the list, and the other ten are not drawn. podiumOrder then puts second place left of first.
    // The pinned row goes by rank instead: a viewer at rank 10 or better is expected among the
    // rows above, so only rank 11 and beyond is pinned, and a userEntry without a rank never is.
    // Keys fall back to the index when an entry has no userId.
    body = (
      <>
        <View testID="podium" style={styles.podium}>
          {podiumOrder(entries.slice(0, 3)).map((entry, index) => (
            <PodiumCard key={String(entry.userId ?? `place-${index}`)} entry={entry} weekly={period === 'weekly'} />
          ))}
        </View>
        <View style={styles.list}>
          {entries.slice(3, 10).map((entry, index) => (
            <ListRow key={String(entry.userId ?? `row-${index}`)} entry={entry} />
          ))}
        </View>
        {userEntry?.rank !== undefined && userEntry.rank > 10 && <PinnedRow entry={userEntry} />}
      </>
    );
  }

  // The pull-to-refresh indicator shows only when data is already there, so a first load has just
  // the spinner in the body. The Global chip sits outside the horizontal scroller and stays in
  // view while the cities scroll past it. Cities that are loading or have failed count as an empty
  // list. Each city name serves as both key and selected value, so names need to be unique.
  return (
    <View style={styles.page}>
      <TopBar title="Leaderboard" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={standings.isFetching && standings.data !== undefined}
            onRefresh={() => standings.refetch()}
            tintColor={tokens.primary}
            colors={[tokens.primary]}
          />
        }
      >
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          {subtitle !== undefined && (
            <View style={styles.subtitleRow}>
              {period === 'weekly' && <View style={styles.dot} />}
              <Text testID="leaderboard-subtitle" style={styles.subtitle}>
                {subtitle}
              </Text>
            </View>
          )}
        </View>

        <View style={styles.scopeRow}>
          <Chip label="Global" active={city === null} onPress={() => setCity(null)} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cities}>
            {(cities.data ?? []).map(({ city: name }) => (
              <Chip key={name} label={name} active={city === name} onPress={() => setCity(name)} />
            ))}
          </ScrollView>
        </View>

        <View style={styles.tabs}>
          {LEADERBOARD_PERIODS.map((p) => (
            <Chip key={p.value} label={p.tab} active={period === p.value} onPress={() => setPeriod(p.value)} grow />
          ))}
        </View>

        {body}
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
}

/**
 * One choice in a row of choices. It keeps no selection itself: the screen passes active and
 * changes its own state in onPress, which is what keeps a single chip per row lit.
 */
function Chip({
  label,
  active,
  onPress,
  grow,
}: {
  label: string;
  /**
   * Drives the colours and also the selected state that screen readers announce, so the two can't
   * drift apart.
   */
  active: boolean;
  onPress: () => void;
  /**
   * Set for the period tabs, which share the full width equally; city chips stay as wide as their
   * label.
   */
  grow?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, grow && styles.grow, active ? styles.chipActive : styles.chipIdle]}
    >
      <Text style={[styles.chipText, { color: active ? tokens.primary : tokens.textSec }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A name cut to one line, followed by the tier's icon if it has one. How far the name may grow is
 * up to the caller's style: podium names stop at 80 wide, list names shrink to the space left.
 */
function NameLine({ text, tier, size, style }: { text: string; tier?: string; size: number; style?: object }) {
  const icon = tierIcon(tier);
  return (
    <View style={styles.nameLine}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={style}>
        {text}
      </Text>
      {icon && <Icon name={icon} size={size} color={tokens.primary} />}
    </View>
  );
}

/**
 * Shows the entry's own name even when it is the viewer's; only the list and the pinned row say
 * "You".
 */
function PodiumCard({ entry, weekly }: { entry: LeaderboardEntry; weekly: boolean }) {
  const color = podiumColor(entry.rank);
  // Taken from the rank, not from the card's place, so two entries tied at rank 1 both get the
  // tall, highlighted card.
  const first = entry.rank === 1;
  // Looked up by rank, so tied entries each show the full payout of their rank. It stays undefined
  // outside the weekly period, for an entry without a rank and for a rank the table doesn't list,
  // and then no payout line is drawn. For rank 1 the line reads "1,000 KT ($1.00) Mon".
  const payout = weekly && entry.rank !== undefined ? WEEKLY_PODIUM_PAYOUTS[entry.rank] : undefined;
  // An entry without a rank loses its badge but keeps its card. The payout line shrinks to no less
  // than 80% of its font size to stay on one line.
  return (
    <View
      testID={`podium-${entry.userId}`}
      style={[styles.podiumCard, first ? styles.podiumFirst : styles.podiumOther]}
    >
      <View style={[styles.podiumAvatar, { borderColor: color }]}>
        <Text style={[styles.podiumInitial, { color }]}>{initialOf(entry.name, '?')}</Text>
      </View>
      {entry.rank !== undefined && (
        <Text style={[styles.badge, { backgroundColor: color }]}>{formatAsReceived(entry.rank)}</Text>
      )}
      <NameLine text={entry.name ?? ''} tier={entry.tier} size={12} style={styles.podiumName} />
      <Text style={styles.podiumUsd}>{formatUsd(entry.coins)}</Text>
      <Text style={styles.podiumKt}>{formatKt(entry.coins, { suffix: 'KT Points' })}</Text>
      {payout !== undefined && (
        <Text
          testID={`payout-${entry.userId}`}
          style={styles.payout}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
        >
          {`${formatKt(payout)} (${formatUsd(payout)}) Mon`}
        </Text>
      )}
    </View>
  );
}

function ListRow({ entry }: { entry: LeaderboardEntry }) {
  // Compared with true because the backend may leave the field out; an absent isUser means
  // somebody else's row.
  const mine = entry.isUser === true;
  // Missing fields are handled one by one: no rank leaves the column blank but keeps its width, no
  // name gives "?" as the initial, and no sessions figure removes that line. Coins are always
  // drawn, with $0.00 when absent.
  return (
    <View testID={`rank-row-${entry.rank ?? ''}`} style={[styles.row, mine && styles.rowMine]}>
      <Text style={styles.rank}>{entry.rank === undefined ? '' : formatAsReceived(entry.rank)}</Text>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initialOf(entry.name, '?')}</Text>
      </View>
      <View style={styles.rowMain}>
        <NameLine
          text={mine ? 'You' : (entry.name ?? '')}
          tier={entry.tier}
          size={11}
          style={mine ? styles.you : styles.rowName}
        />
        {sessionsText(entry) !== null && <Text style={styles.sessions}>{sessionsText(entry)}</Text>}
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.rowUsd}>{formatUsd(entry.coins)}</Text>
        <Text style={styles.rowKt}>{formatKt(entry.coins)}</Text>
      </View>
    </View>
  );
}

/**
 * The viewer's own row when they are ranked below the ten places drawn. The screen mounts it only
 * for a rank above 10, so the fallback to 0 is there for the optional type and is not reached. A
 * missing name gives the initial Y, to match "You".
 */
function PinnedRow({ entry }: { entry: LeaderboardEntry }) {
  return (
    <View testID="pinned-row" style={[styles.row, styles.rowMine, styles.pinned]}>
      <Text style={[styles.rank, { color: tokens.primary }]}>{entry.rank}</Text>
      <View style={[styles.avatar, { backgroundColor: withAlpha(tokens.primary, 0.1) }]}>
        <Text style={[styles.avatarText, { color: tokens.primary }]}>{initialOf(entry.name, 'Y')}</Text>
      </View>
      <View style={styles.rowMain}>
        <Text style={styles.you}>{`You — rank ${formatAsReceived(entry.rank ?? 0)}`}</Text>
        {sessionsText(entry) !== null && <Text style={styles.sessions}>{sessionsText(entry)}</Text>}
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.rowUsd, { color: tokens.primary, fontWeight: '800' }]}>{formatUsd(entry.coins)}</Text>
        <Text style={styles.rowKt}>{formatKt(entry.coins)}</Text>
      </View>
    </View>
  );
}

/**
 * Digits of equal width, so amounts and ranks line up from row to row. The const assertion keeps
 * the literal type that the style type asks for; a plain string array would not be accepted once
 * spread into the styles.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/**
 * The podium aligns its cards at the bottom, so the taller first-place card rises above its
 * neighbours: its padding adds 52 to the height against 32 for the others. In the style arrays
 * later entries win, so rowMine has to follow row for its thicker coloured border to show. The
 * badge and payout are Text elements with a background, and overflow hidden is what clips that
 * background to the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: 16, gap: 14 },
  spinner: { marginTop: 48 },
  header: { gap: 6 },
  title: { fontSize: 22, fontWeight: '800', color: tokens.text },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: tokens.earn },
  subtitle: { fontSize: 13, color: tokens.textSec },
  scopeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cities: { gap: 8, paddingRight: 8 },
  tabs: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 100, borderWidth: 1, alignItems: 'center' },
  grow: { flex: 1 },
  chipActive: { borderColor: tokens.primary, backgroundColor: withAlpha(tokens.primary, 0.08) },
  chipIdle: { borderColor: tokens.border, backgroundColor: tokens.surface },
  chipText: { fontSize: 13, fontWeight: '600' },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  podiumCard: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    borderRadius: 14,
    backgroundColor: tokens.surface,
  },
  podiumFirst: { paddingVertical: 26, borderWidth: 2, borderColor: tokens.primary },
  podiumOther: { paddingVertical: 16, borderWidth: 1, borderColor: tokens.border },
  podiumAvatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  podiumInitial: { fontSize: 20, fontWeight: '800' },
  badge: {
    color: tokens.onPrimary,
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 100,
    overflow: 'hidden',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  podiumName: { maxWidth: 80, fontSize: 13, fontWeight: '700', color: tokens.text },
  podiumUsd: { fontSize: 15, fontWeight: '800', color: tokens.earn, ...tabular },
  podiumKt: { fontSize: 10, color: tokens.textMuted, textTransform: 'uppercase' },
  // One line across the card: it reaches into the card's side padding and shrinks to fit there.
  payout: {
    marginTop: 4,
    marginHorizontal: -3,
    fontSize: 9,
    fontWeight: '700',
    color: tokens.onPrimary,
    backgroundColor: tokens.earn,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 100,
    overflow: 'hidden',
  },
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  rowMine: { borderWidth: 2, borderColor: tokens.primary },
  pinned: { marginTop: 4 },
  rank: { width: 28, textAlign: 'center', fontSize: 14, fontWeight: '700', color: tokens.textMuted, ...tabular },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.surfaceHi,
  },
  avatarText: { fontSize: 15, fontWeight: '700', color: tokens.textSec },
  rowMain: { flex: 1, gap: 2 },
  rowName: { fontSize: 14, fontWeight: '600', color: tokens.text, flexShrink: 1 },
  you: { fontSize: 14, fontWeight: '800', color: tokens.primary },
  sessions: { fontSize: 12, color: tokens.textMuted },
  rowRight: { alignItems: 'flex-end' },
  rowUsd: { fontSize: 14, fontWeight: '700', color: tokens.earn, ...tabular },
  rowKt: { fontSize: 11, color: tokens.textMuted },
});
