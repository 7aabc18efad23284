/*
 * Shows the customers of a business with a total, and segment cards that narrow the list below
 * them. One load brings customers and segments together, and each part is stored only if it came,
 * so an answer lacking one leaves the earlier one in place. The rows on show are derived from
 * customers, segments and the selected key instead of being kept as state, so they cannot fall out
 * of step. A failure swaps the rows for an error card, while total and cards stay on the last good
 * answer.
 */
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { localDate } from '@/api/dateText';
import { formatFixed } from '@/api/numberText';
import { useScreenTop } from '@/navigation/screenTop';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { initialOf } from '@/ui/initials';
import { LoadFailed } from '@/ui/LoadFailed';
import { Skeleton } from '@/ui/Skeleton';
import { radius, tokens } from '@/ui/theme';

import type { Customer, CustomerSegments, SegmentKey, SegmentStyle } from './customers';
import {
  customerTotal,
  loadCustomers,
  loyaltyTier,
  SEGMENT_STYLES,
  segmentDelta,
  segmentOf,
  shownCustomers,
} from './customers';
import { figure } from './numbers';
import { usePortalLoad } from './portalLoad';
import { PortalStateCard } from './PortalStateCard';

export function BizCustomersScreen() {
  const top = useScreenTop(12);
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [segments, setSegments] = useState<CustomerSegments | undefined>(undefined);
  // Undefined means no filter. A reload leaves the selection alone, so fresh data is narrowed by
  // the same key.
  const [selected, setSelected] = useState<SegmentKey | undefined>(undefined);
  // Starts true, so placeholders show before the first answer. A pull to refresh does not set it,
  // which keeps the rows on screen meanwhile.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Until an answer came the total would count nothing: neither a first load nor a failed one shows a figure.
  const [answered, setAnswered] = useState(false);

  const load = usePortalLoad({
    fetch: (request) => {
      // Clears an earlier failure at the start of a load, since onData does not do it.
      setFailed(false);
      return loadCustomers(request);
    },
    onData: (answer) => {
      // Either part may be missing, for example when the segments call failed. Storing it
      // regardless would wipe the rows or cards of the last good load.
      if (answer.customers) setCustomers(answer.customers);
      if (answer.segments) setSegments(answer.segments);
      setAnswered(true);
    },
    // Touches neither customers nor segments, so cards and total outlast a failed refresh.
    // answered also stays as it was, which after a failed first load is false and hides the total.
    onError: () => setFailed(true),
    onSettled: () => setLoading(false),
  });

  // Loading is set first so that placeholders take the place of the error card; onSettled ends
  // them whatever the outcome.
  const retry = () => {
    setLoading(true);
    void load.reload();
  };

  // Without a selection this gives the whole list, otherwise the customers whose ids the segment
  // holds, in list order: from u1, u2, u3 and a segment holding u3 and u2 it gives u2, u3.
  const shown = useMemo(() => shownCustomers(customers, segments, selected), [customers, segments, selected]);
  // Without a selection no style matches, and the undefined result hides the clear button and
  // picks the general empty text.
  const selectedStyle = SEGMENT_STYLES.find((style) => style.key === selected);
  // Pressing the selected card clears the filter, and pressing another moves it there in one step.
  // The updater compares with the newest value, so two quick presses cancel out.
  const toggleSegment = (key: SegmentKey) => setSelected((current) => (current === key ? undefined : key));

  // Total and cards stand outside the choice between loading, failed, empty and rows, so they can
  // remain beside the error card. Failed is tested before empty, or a failed first load would
  // claim No customers yet.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="customers-scroll"
        contentContainerStyle={[styles.content, { paddingTop: top }]}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.onRefresh} />}
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.heading}>
            Customers
          </Text>
          {answered && (
            <Text style={styles.total} testID="customers-total">
              {`${String(customerTotal(customers, segments))} total`}
            </Text>
          )}
        </View>

        {segments && (
          <View style={styles.segments}>
            {SEGMENT_STYLES.map((style) => {
              // A segment missing from the answer gets no card, rather than one showing zero.
              const segment = segmentOf(segments, style.key);
              return segment ? (
                <SegmentCard
                  key={style.key}
                  style={style}
                  count={figure(segment.count)}
                  delta={segmentDelta(segment)}
                  selected={selected === style.key}
                  onPress={() => toggleSegment(style.key)}
                />
              ) : null;
            })}
          </View>
        )}

        {selectedStyle && (
          <Pressable accessibilityRole="button" testID="customers-clear-filter" onPress={() => setSelected(undefined)}>
            <Text style={styles.clear}>{`Clear filter (${selectedStyle.label})`}</Text>
          </Pressable>
        )}

        {loading ? (
          [0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.row} testID="customers-placeholder">
              <Skeleton width={44} height={44} radius={22} />
              <View style={styles.rowText}>
                <Skeleton width="45%" height={15} />
                <Skeleton width="65%" height={12} />
                <Skeleton width="35%" height={11} />
              </View>
            </View>
          ))
        ) : failed ? (
          <LoadFailed
            variant="card"
            title="Could not load customers"
            onRetry={retry}
            testID="customers-error"
            retryTestID="customers-retry"
          />
        ) : shown.length === 0 ? (
          <PortalStateCard
            testID="customers-empty"
            icon="account-group-outline"
            title={selectedStyle ? 'No customers in this segment' : 'No customers yet'}
            text={
              selectedStyle
                ? 'Try another segment or clear the filter.'
                : 'Share your business code or invite friends to drive your first visits.'
            }
          />
        ) : (
          shown.map((customer) => <CustomerRow key={customer.userId} customer={customer} />)
        )}
      </ScrollView>
    </View>
  );
}

type SegmentCardProps = {
  style: SegmentStyle;
  count: number;
  delta: { text: string; color: string } | null;
  selected: boolean;
  onPress: () => void;
};

/**
 * The tint of a selected card appends two hex digits of opacity, so style.color has to be in
 * #RRGGBB form: 11 is 17 of 255, about 7 percent. In the test id, replace changes the first
 * underscore only, which is enough for a key such as lapsed_regular.
 */
function SegmentCard({ style, count, delta, selected, onPress }: SegmentCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${style.label}: ${String(count)}`}
      accessibilityState={{ selected }}
      testID={`segment-${style.key.replace('_', '-')}`}
      onPress={onPress}
      style={[styles.segment, selected && { borderColor: style.color, backgroundColor: `${style.color}11` }]}
    >
      <Icon name={style.icon} size={20} color={style.color} />
      <Text style={[styles.segmentCount, { color: style.color }]}>{String(count)}</Text>
      <Text style={styles.segmentLabel}>{style.label}</Text>
      <Text style={styles.muted}>{style.subLine}</Text>
      {delta && <Text style={[styles.delta, { color: delta.color }]}>{delta.text}</Text>}
    </Pressable>
  );
}

/**
 * Counts and amounts pass through figure, so a null amount reads 0.0 where 12 reads 12.0. The
 * badge tint appends 15 in hex, 21 of 255 or about 8 percent, and needs a #RRGGBB colour too.
 */
function CustomerRow({ customer }: { customer: Customer }) {
  const tier = loyaltyTier(customer.visitCount);
  // A name that is not a string counts as missing: the name stays empty and the avatar shows ?,
  // where 'ann' gives A.
  const name = typeof customer.displayName === 'string' ? customer.displayName : undefined;
  const initial = initialOf(name, '?');
  return (
    <Card style={styles.row} testID={`customer-${customer.userId}`}>
      <View style={styles.avatar}>
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text style={styles.name}>{name}</Text>
          <View style={[styles.badge, { backgroundColor: `${tier.color}15` }]}>
            <Text style={[styles.badgeText, { color: tier.color }]}>{tier.label}</Text>
          </View>
        </View>
        <Text style={styles.muted}>{customer.email}</Text>
        <View style={styles.facts}>
          <Icon name="map-marker-outline" size={12} color={tokens.textMuted} />
          <Text style={styles.fact}>{`${String(figure(customer.visitCount))} visits`}</Text>
          <Icon name="star-four-points-outline" size={12} color={tokens.textMuted} />
          <Text style={styles.fact}>{formatFixed(figure(customer.totalCoinsEarned), 1)}</Text>
          {!!customer.lastVisit && <Text style={styles.fact}>{localDate(customer.lastVisit)}</Text>}
        </View>
      </View>
    </Card>
  );
}

/**
 * Two segment cards of 47% take 94% of a line, so a third wraps and space-between puts the
 * remaining 6% between the two. row and rowText also lay out the placeholders, so a change to them
 * moves both; the avatar's 44 by 44 with radius 22 is repeated there by hand.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { paddingHorizontal: 16, paddingBottom: 120, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  heading: { fontSize: 26, fontWeight: '800', color: tokens.text },
  total: { fontSize: 13, color: tokens.textMuted },
  segments: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  segment: {
    width: '47%',
    padding: 12,
    gap: 2,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius.lg,
    backgroundColor: tokens.surface,
  },
  segmentCount: { fontSize: 26, fontWeight: '800', fontVariant: ['tabular-nums'] },
  segmentLabel: { fontSize: 14, fontWeight: '700', color: tokens.text },
  delta: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  clear: { fontSize: 13, color: tokens.primary, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 4 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.surfaceHi,
  },
  initial: { fontSize: 18, fontWeight: '700', color: tokens.primary },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 15, fontWeight: '700', color: tokens.text },
  badge: { borderRadius: radius.full, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800' },
  muted: { fontSize: 12, color: tokens.textMuted },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fact: { fontSize: 11, color: tokens.textMuted, marginRight: 6 },
});
