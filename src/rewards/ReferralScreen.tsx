/*
 * Renders the member's referral page from a single stats query: a spinner while it loads, an error
 * state with a retry, or the full content. The outer component owns the query and navigation and
 * passes finished stats to the content component, which derives the texts, links and figures.
 * Share and copy run through two module-level helpers that hold no state and report their outcome
 * through alerts. Both referral lists are drawn by one row component, with wording and colour
 * chosen by the status functions.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { localDate } from '@/api/dateText';
import { formatKt, formatUsd, KT_PER_USD } from '@/api/money';
import { formatAsReceived, formatFixed } from '@/api/numberText';
import type { RootStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share';
import { Icon } from '@/ui/Icon';
import { initialOf } from '@/ui/initials';
import { LoadFailed } from '@/ui/LoadFailed';
import { tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button, Card } from '@/ui/UiKit';

import type { ReferralStats, StatusText } from './referrals';
import {
  businessClaimLink,
  businessShareMessage,
  businessStatus,
  friendShareMessage,
  friendStatus,
  referralLink,
  useReferralStats,
} from './referrals';
import { CentredState } from './StatusNotice';

/**
 * Shown just to members whose stats say they are not subscribed.
 */
const BANNER_TEXT =
  "Anyone can share their code, but you only earn 1,000 KT Points (~$1 Visa credit) per friend who subscribes if you're also subscribed (Plus $4.99 or Pro $9.99/mo). Your friend always gets their welcome bonus regardless.";

const BUSINESS_TEXT =
  'Tell your favorite coffee shop, gym, or barber that they can earn customers through Kivotra. When they sign up and subscribe, you get a big bounty paid straight to your wallet:';

/**
 * Order matters: the last entry is drawn highlighted as the top bounty. Labels double as React
 * keys, so they must stay unique.
 */
const BOUNTIES = [
  { label: 'Bronze', amount: '2,000 KT' },
  { label: 'Silver', amount: '5,000 KT' },
  { label: 'Gold', amount: '10,000 KT' },
];

/**
 * The position in this list gives the number shown beside each step, and the text itself is the
 * React key, so two steps may not share the same wording.
 */
const STEPS = [
  'Share your MINE-XXXXXX code with friends',
  'They sign up using your code',
  'They subscribe to Plus or Pro',
  'They get 1,000 KT (~$1) welcome bonus instantly',
  "You get 1,000 KT (~$1) too — if you're subscribed at that moment",
];

/**
 * Both share buttons end here. A rejection from the sheet is caught and turned into an alert, so
 * the press handlers can return this promise without handling errors themselves. A result other
 * than 'copied' ends silently, because the sheet was its own feedback.
 */
async function share(message: string, url: string) {
  try {
    // Where there is no sheet (a browser without one) the invitation is copied instead.
    if ((await shareSheet.open({ message, url })) === 'copied') {
      showAlert('Copied!', 'Your invitation is on the clipboard — paste it to share.');
    }
  } catch {
    showAlert('Error', 'Could not open share dialog');
  }
}

/**
 * Confirms the copy after the clipboard has accepted the text. The failure alert includes the code
 * itself, so the member can still read it and pass it on by hand.
 */
async function handleCopy(code: string) {
  try {
    // The await keeps a rejection inside this try. Without it the success alert would appear
    // before the outcome is known, and the catch below would never see the failure.
    await clipboard.setText(code);
    showAlert('Copied!', `${code} copied to clipboard.`);
  } catch {
    // Saying "Copied!" here would send the member off to paste nothing.
    showAlert("Couldn't copy", `${code} — paste it to share.`);
  }
}

/**
 * Chooses one of three views, and the order of the checks matters: loading first, then failure,
 * then content. Past the second check the stats exist and the code is not empty, which the content
 * component takes for granted when it builds links.
 */
export function ReferralScreen({ navigation }: RootStackScreenProps<'Referral'>) {
  const stats = useReferralStats();
  // Shared by all three views, so the member can leave while the stats are loading or after they
  // failed.
  const back = () => navigation.goBack();

  // Has to come before the data check: during the first load there may be no data yet, and the
  // page would show the error state instead of the spinner.
  if (stats.isLoading) {
    return (
      <CentredState title="Refer & Earn" onBack={back}>
        <ActivityIndicator testID="referral-loading" size="large" color={tokens.primary} />
      </CentredState>
    );
  }
  const data = stats.data;
  // An error wins even if data is present. An empty code counts as a failure too, because the
  // links, the messages and the Copy button would have nothing to carry.
  if (stats.isError || !data || data.referralCode === '') {
    // Retry repeats the same query, so a good answer replaces this view without leaving the
    // screen. The void drops the promise, as the result arrives through the hook and not through
    // this callback.
    return (
      <CentredState title="Refer & Earn" onBack={back}>
        <LoadFailed
          title="Couldn't load your referral code"
          icon="alert-circle-outline"
          onRetry={() => void stats.refetch()}
          testID="referral-error"
        />
      </CentredState>
    );
  }

  // Pulling down repeats the query, and the refresh spinner follows isFetching instead of keeping
  // a flag of its own. React Native reads tintColor on iOS and colors on Android, so both are set.
  return (
    <View style={styles.page}>
      <TopBar title="Refer & Earn" onBack={back} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={stats.isFetching}
            onRefresh={() => stats.refetch()}
            tintColor={tokens.primary}
            colors={[tokens.primary]}
          />
        }
      >
        <ReferralContent stats={data} onViewPlans={() => navigation.navigate('Subscription')} />
      </ScrollView>
    </View>
  );
}

/**
 * Draws the loaded page purely from its props and has no loading or error handling. It expects
 * stats already normalised by readReferralStats, with numeric totals and a referrals list that may
 * be empty but not absent. businessReferrals may be undefined, and its section is then left out.
 */
function ReferralContent({ stats, onViewPlans }: { stats: ReferralStats; onViewPlans: () => void }) {
  const code = stats.referralCode;
  const bonus = stats.bonusPerReferral;
  // Friend and business earnings form one sum, shown both in dollars and in points: 500 + 500 =
  // 1000 reads as $1.00 and 1,000 KT. Both must be numbers, since adding text would join the
  // digits.
  const earned = stats.totalEarned + stats.businessTotalEarned;
  // The same link goes into the message and is passed separately as the address. Building it once
  // keeps the two identical.
  const handleShare = () => {
    const link = referralLink(code);
    return share(friendShareMessage(stats, link), link);
  };
  // Works like the friend version but uses the claim link, which carries the code as its ref
  // parameter, so the owner does not have to type it.
  const handleShareToBusiness = () => {
    const link = businessClaimLink(code);
    return share(businessShareMessage(code, link), link);
  };

  // The fragment leaves the sections as direct children of the scroll content, whose gap of 16
  // spaces them; a wrapping View would collapse that spacing. The invitation derives its dollar
  // value from the bonus, so 2000 points read as $2.00. The business list is tested with an
  // explicit length comparison because a bare 0 would be rendered outside a Text, which React
  // Native rejects. List rows use their index as key, which suits them as long as they hold no
  // state of their own.
  return (
    <>
      {!stats.isSubscribed && (
        <Card testID="subscribe-banner" style={styles.banner}>
          <Text style={styles.cardTitle}>Subscribe to earn from referrals</Text>
          <Text style={styles.body}>{BANNER_TEXT}</Text>
          <Button
            title="View Plans"
            size="sm"
            style={styles.bannerButton}
            icon={<Icon name="arrow-right" size={14} color={tokens.onPrimary} />}
            onPress={onViewPlans}
          />
        </Card>
      )}

      <Card style={styles.gap}>
        <Text style={styles.cardTitle}>Invite friends, earn points</Text>
        <Text testID="invite-text" style={styles.body}>
          {`When a friend signs up with your code AND subscribes to Plus or Pro, you both get ${formatAsReceived(bonus)} KT Points. Worth ~$${formatFixed(bonus / KT_PER_USD, 2)} of gift card credit each.`}
        </Text>
        <View style={styles.codeBox}>
          <Text style={styles.codeLabel}>Your Referral Code</Text>
          <Text testID="referral-code" style={styles.code} selectable>
            {code}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Button
            title="Share"
            style={styles.half}
            icon={<Icon name="share-variant" size={16} color={tokens.onPrimary} />}
            onPress={handleShare}
          />
          <Button
            title="Copy Code"
            variant="outline"
            style={styles.half}
            icon={<Icon name="content-copy" size={16} color={tokens.primary} />}
            onPress={() => handleCopy(code)}
          />
        </View>
      </Card>

      <View style={styles.figures}>
        <Figure value={String(stats.totalReferrals)} label="Invited" />
        <Figure value={String(stats.verifiedReferrals)} label="Subscribed" />
        <Figure value={formatUsd(earned)} sub={formatKt(earned)} label="Earned" earn />
      </View>

      <Card style={styles.gap}>
        <View style={styles.businessHead}>
          <Icon name="storefront-outline" size={20} color={tokens.text} />
          <Text style={[styles.cardTitle, styles.grow]}>Refer a Business</Text>
          <Text style={styles.bountyBadge}>2k–10k KT</Text>
        </View>
        <Text style={styles.body}>{BUSINESS_TEXT}</Text>
        <View style={styles.bounties}>
          {BOUNTIES.map((row, index) => {
            // With three bounties this is true at index 2, so Gold gets the accent border and
            // amount colour. Adding a tier at the end moves the highlight to it.
            const last = index === BOUNTIES.length - 1;
            // A false entry in a style array is ignored, so the other tiers simply keep the base
            // style.
            return (
              <View key={row.label} style={[styles.bounty, last && styles.bountyLast]}>
                <Text style={styles.bountyLabel}>{row.label}</Text>
                <Text style={[styles.bountyAmount, last && { color: tokens.earn }]}>{row.amount}</Text>
              </View>
            );
          })}
        </View>
        <Button
          title="Tell a Business Owner"
          fullWidth
          icon={<Icon name="share-variant" size={16} color={tokens.onPrimary} />}
          onPress={handleShareToBusiness}
        />
        <Text style={styles.footnote}>
          {'Business has 60 days to subscribe after listing. They keep their multiplier, you keep the bounty.'}
        </Text>
      </Card>

      {stats.businessReferrals && stats.businessReferrals.length > 0 && (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Your Business Referrals</Text>
          {stats.businessReferrals.map((row, index) => (
            <ReferralRow
              key={index}
              avatar={<Icon name="storefront-outline" size={20} color={tokens.textSec} />}
              title={row.businessName ?? ''}
              detail={row.tier ? `${row.tier.toUpperCase()} · ${localDate(row.date)}` : localDate(row.date)}
              status={businessStatus(row)}
            />
          ))}
        </View>
      )}

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Your Referrals</Text>
        {stats.referrals.length === 0 ? (
          <Text style={styles.empty}>No referrals yet — share your code to get started.</Text>
        ) : (
          stats.referrals.map((row, index) => (
            <ReferralRow
              key={index}
              avatar={<Text style={styles.initial}>{initialOf(row.name, '?')}</Text>}
              title={row.name || 'Someone'}
              detail={localDate(row.date)}
              status={friendStatus(row)}
            />
          ))
        )}
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>How It Works</Text>
        {STEPS.map((text, index) => (
          <View key={text} style={styles.step}>
            <Text style={styles.stepNumber}>{String(index + 1)}</Text>
            <Text style={[styles.body, styles.grow]}>{text}</Text>
          </View>
        ))}
      </View>
      <View style={{ height: 40 }} />
    </>
  );
}

/**
 * One tile in the row of totals. The second line is left out when sub is undefined, and earn
 * switches the value and that second line to the earnings colour while the label stays muted.
 */
function Figure({ value, label, sub, earn }: { value: string; label: string; sub?: string; earn?: boolean }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, earn && { color: tokens.earn }]}>{value}</Text>
      {sub !== undefined && <Text style={[styles.figureSub, earn && { color: tokens.earn }]}>{sub}</Text>}
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Used by both the friend list and the business list. Callers settle the fallbacks, date format
 * and status beforehand, so this component just lays out what it is given.
 */
function ReferralRow({
  avatar,
  title,
  detail,
  status,
}: {
  /**
   * A node instead of a name or icon id, because businesses pass a storefront icon and friends
   * pass a text initial.
   */
  avatar: ReactNode;
  title: string;
  /**
   * Ready-to-show text: a date alone, or for a business with a tier the upper-cased tier, a dot
   * and the date.
   */
  detail: string;
  /**
   * Wording and colour travel together, so a new status is added in the status functions and needs
   * no change here.
   */
  status: StatusText;
}) {
  // The middle column takes the leftover width and cuts the title to one line. The status is
  // capped at 150 wide and right-aligned, so a long one such as "Friend got 1000 • You weren't
  // subscribed" wraps instead of squeezing out the name.
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>{avatar}</View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <Text style={[styles.rowStatus, { color: status.color }]}>{status.text}</Text>
    </View>
  );
}

/**
 * Defined after the components that use it, which works because they read it at render time, once
 * the module has loaded. Some values belong together: the step number is a circle because its
 * radius of 13 is half its size of 26, and its line height of 26 centres the digit vertically, so
 * all of them change as one. The avatar follows the same rule with 40 and 20. The badge and the
 * step number are Text elements, and overflow hidden is what clips their background to the rounded
 * corners on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: 16, gap: 16 },
  gap: { gap: 12 },
  grow: { flex: 1 },
  banner: { gap: 8, borderColor: withAlpha(tokens.primary, 0.3), backgroundColor: withAlpha(tokens.primary, 0.05) },
  bannerButton: { alignSelf: 'flex-start' },
  cardTitle: { fontSize: 16, fontWeight: '700', color: tokens.text },
  body: { fontSize: 14, lineHeight: 20, color: tokens.textSec },
  codeBox: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: withAlpha(tokens.primary, 0.4),
    backgroundColor: withAlpha(tokens.primary, 0.04),
  },
  codeLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: tokens.textMuted, textTransform: 'uppercase' },
  code: { fontSize: 26, fontWeight: '900', letterSpacing: 3, color: tokens.primary },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  figures: { flexDirection: 'row', gap: 10 },
  figure: {
    flex: 1,
    alignItems: 'center',
    padding: 12,
    gap: 2,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  figureValue: { fontSize: 20, fontWeight: '800', color: tokens.text },
  figureSub: { fontSize: 11 },
  figureLabel: {
    fontSize: 11,
    fontWeight: '700',
    color: tokens.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  businessHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bountyBadge: {
    fontSize: 12,
    fontWeight: '800',
    color: tokens.earn,
    backgroundColor: withAlpha(tokens.earn, 0.1),
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 100,
    overflow: 'hidden',
  },
  bounties: { flexDirection: 'row', gap: 8 },
  bounty: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: tokens.border,
    gap: 2,
  },
  bountyLast: { borderColor: withAlpha(tokens.earn, 0.5), backgroundColor: withAlpha(tokens.earn, 0.05) },
  bountyLabel: { fontSize: 11, fontWeight: '700', color: tokens.textMuted, textTransform: 'uppercase' },
  bountyAmount: { fontSize: 14, fontWeight: '800', color: tokens.text },
  footnote: { fontSize: 12, color: tokens.textMuted },
  section: { gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: tokens.text },
  empty: { fontSize: 14, fontStyle: 'italic', color: tokens.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.surfaceHi,
  },
  initial: { fontSize: 16, fontWeight: '700', color: tokens.textSec },
  rowTitle: { fontSize: 14, fontWeight: '600', color: tokens.text },
  rowDetail: { fontSize: 12, color: tokens.textMuted },
  rowStatus: { fontSize: 12, fontWeight: '700', maxWidth: 150, textAlign: 'right' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    textAlign: 'center',
    lineHeight: 26,
    fontSize: 13,
    fontWeight: '800',
    color: tokens.primary,
    backgroundColor: withAlpha(tokens.primary, 0.1),
    overflow: 'hidden',
  },
});
