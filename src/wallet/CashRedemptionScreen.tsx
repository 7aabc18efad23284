/*
 * Lets a member turn points into a gift card: pick an amount, confirm it, send the request and be
 * told the outcome. Two queries, configuration and quota, must both have data before the main view
 * is drawn; until then a loading page or an error view takes its place. The screen owns the one
 * piece of shared state, the selected dollar amount, which the card grid sets and the summary and
 * the button read. A confirmed request marks the wallet, quota and history data as stale, and the
 * fresh quota can then clear the selection.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getErrorMessage } from '@/api/errors';
import { formatGrouped } from '@/api/numberText';
import type { RootStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { radius, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { VisaCard } from '@/ui/VisaCard';

import type { RedemptionConfig, RedemptionQuota } from './cashOutApi';
import { redemptionKeys, useGiftCardRequest, useRedemptionConfig, useRedemptionQuota } from './cashOutApi';
import {
  canRedeem as eligible,
  cardCaption,
  cardWidthFor,
  confirmationMessage,
  cooldownText,
  coveredSelection,
  dailyCapText,
  localeNumber,
  outcomeAlert,
} from './cashOutText';
import { LoadingPage } from './PageStates';
import { WALLET_KEY } from './walletApi';

// Read once at start: the grid keeps its card size when the window later changes.
const CARD_WIDTH = cardWidthFor(Dimensions.get('window').width);

/** A query with no data yet that is loading, or will. */
const onFirstLoad = (query: { data: unknown; isFetching: boolean; isError: boolean }) =>
  query.data === undefined && (query.isFetching || !query.isError);

/**
 * All hooks run before the first early return, as React needs the same hooks in the same order on
 * each render. The steps after them build on one another: loading, then failure, then a selection
 * checked against the data, then the main view.
 */
export function CashRedemptionScreen({ navigation }: RootStackScreenProps<'CashRedemption'>) {
  const queryClient = useQueryClient();
  const configQuery = useRedemptionConfig();
  const quotaQuery = useRedemptionQuota();
  const request = useGiftCardRequest();
  const [selected, setSelected] = useState<number | null>(null);
  // One post per confirmation, even when the alert's button is pressed twice.
  const sending = useRef(false);

  const config = configQuery.data;
  const quota = quotaQuery.data;
  const goBack = () => navigation.goBack();
  // The history link is passed only by the main view, so the loading and error views offer just
  // the way back.
  const bar = (right?: boolean) => (
    <TopBar
      title="Cash Out"
      onBack={goBack}
      right={
        right ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('CashHistory')}
            testID="cash-out-history"
          >
            <Text style={styles.historyLink}>History</Text>
          </Pressable>
        ) : undefined
      }
    />
  );

  // One query still on its first load is enough to hold the page, even if the other has already
  // failed. A retry after a failed first load comes back here too, since it fetches with no data.
  if (onFirstLoad(configQuery) || onFirstLoad(quotaQuery)) {
    return <LoadingPage bar={bar()} background={tokens.page} testID="cash-out-loading" />;
  }

  // A failed reload also ends here, though older data may still be held. The checks for missing
  // data narrow both values, so the code below can use them without further tests.
  if (configQuery.isError || quotaQuery.isError || !config || !quota) {
    return (
      <View style={styles.page}>
        {bar()}
        <LoadFailed
          title="Couldn't load redemption info"
          onRetry={() => {
            // Both are fetched again whichever one failed.
            void configQuery.refetch();
            void quotaQuery.refetch();
          }}
          testID="cash-out-error"
          retryTestID="cash-out-error-retry"
        />
      </View>
    );
  }

  // Dropped as soon as the balance no longer covers it, e.g. when a cash-out has spent it.
  const covered = coveredSelection(config.skus, quota, selected);
  // Setting state while rendering makes React discard this pass and render again at once, so a
  // selection the balance does not cover is not drawn. The comparison is what stops the loop: the
  // next pass must find the value unchanged. For example, with $5 costing 5,000 and a balance down
  // to 2,500, the selection becomes null and stays so.
  if (covered !== selected) setSelected(covered);

  const send = (amountUsd: number) => {
    // A ref changes at once, while request.isPending changes only with the next render. Two
    // presses within one render would both pass a check on the latter.
    if (sending.current) return;
    sending.current = true;
    // The hook's promise decides between the handlers: a refusal that arrives with a 2xx status is
    // expected to reject, and so ends in onError.
    request.mutate(amountUsd, {
      onSuccess: (status) => {
        // Marked stale before the alert opens, so the new balance and history are already being
        // fetched while the member reads the outcome. The results are not awaited, so a slow
        // reload does not hold the alert back.
        for (const queryKey of [WALLET_KEY, redemptionKeys.quota, redemptionKeys.history]) {
          void queryClient.invalidateQueries({ queryKey });
        }
        const { title, message } = outcomeAlert(status);
        // The history opens only when OK is pressed; until then the member stays on this screen.
        showAlert(title, message, [{ text: 'OK', onPress: () => navigation.navigate('CashHistory') }]);
      },
      // Nothing is invalidated and the selection is left alone, so the member can try again. The
      // second text is used when the error carries no message.
      onError: (error) => showAlert('Cannot redeem', getErrorMessage(error, 'Failed to redeem')),
      // Runs after success and failure alike. If the flag were cleared in one of the two handlers
      // only, the other outcome would block later requests from this screen.
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  // Only asks; the request is sent from the alert's second button, and Cancel has no handler at
  // all.
  const confirmRedeem = () => {
    if (selected === null) return;
    // The amount is fixed when the question opens, so the post matches the text the member agreed
    // to even if the selection changes while the alert is up.
    const amountUsd = selected;
    // Undefined when no listed card has this amount, so confirmationMessage has to cope without
    // one.
    const sku = config.skus.find((s) => s.amountUsd === amountUsd);
    showAlert('Confirm redemption', confirmationMessage(amountUsd, config.coinsPerUsd, sku), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Redeem', onPress: () => send(amountUsd) },
    ]);
  };

  return (
    <View style={styles.page}>
      {bar(true)}
      <ScrollView contentContainerStyle={styles.scroll} testID="cash-out-screen">
        <View style={styles.hero}>
          <Icon name="gift-outline" size={40} color={tokens.primary} />
          <Text style={styles.heroTitle}>Visa Virtual Gift Card</Text>
          <Text style={styles.heroText}>
            Redeem your KT Points for a Visa virtual gift card — spend it anywhere cards are accepted.
          </Text>
        </View>

        <View style={styles.balanceCard}>
          <Text style={styles.balanceLabel}>YOUR BALANCE</Text>
          <Text style={styles.balance} testID="cash-out-balance">{`${formatGrouped(quota.walletBalance)} KT`}</Text>
        </View>

        <Notices quota={quota} onVerify={() => navigation.navigate('VerifyEmail')} />

        <Text style={styles.sectionTitle}>Choose amount</Text>
        <CardGrid config={config} quota={quota} selected={selected} onSelect={setSelected} />
        <Summary config={config} quota={quota} selected={selected} />

        <View style={styles.row}>
          <Text style={styles.rowLabel}>Daily cap remaining</Text>
          <Text style={styles.rowValue} testID="cash-out-daily-cap">
            {dailyCapText(quota)}
          </Text>
        </View>

        {quota.stillNeedsApproval && (
          <View style={[styles.box, styles.infoBox]} testID="cash-out-review-note">
            <Text style={styles.boxTitle}>First-time reviews</Text>
            <Text style={styles.boxText}>
              {`Your first ${config.autoApproveAfter ?? ''} redemptions are reviewed by our team within 24h to prevent fraud. After that, your future redemptions are instant.`}
            </Text>
          </View>
        )}

        <Button
          title={selected === null ? 'Select an amount' : `Redeem $${selected} Visa card`}
          variant="primary"
          size="lg"
          fullWidth
          disabled={selected === null}
          loading={request.isPending}
          icon={selected === null ? undefined : <Icon name="gift-outline" size={20} color={tokens.onPrimary} />}
          onPress={confirmRedeem}
          testID="cash-out-redeem"
        />

        <Text style={styles.finePrint}>
          By redeeming, you agree that redemptions are final once fulfilled. Visa virtual gift cards are delivered
          securely to your email.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The notices are independent: a member may see both, one or neither. They explain why cards do
 * not respond, but the shutting itself is done in the grid.
 */
function Notices({ quota, onVerify }: { quota: RedemptionQuota; onVerify: () => void }) {
  return (
    <>
      {!quota.emailVerified && (
        <Pressable
          accessibilityRole="button"
          onPress={onVerify}
          style={[styles.box, styles.warningBox]}
          testID="cash-out-verify"
        >
          <Text style={styles.boxTitle}>Verify your email first</Text>
          <Text style={styles.boxText}>
            Email verification is required before redeeming — we send your Visa gift card there.{'\n'}
            <Text style={styles.verifyLink}>Tap to verify →</Text>
          </Text>
        </Pressable>
      )}
      {quota.cooldownActive && (
        <View style={[styles.box, styles.warningBox]} testID="cash-out-cooldown">
          <Text style={styles.boxTitle}>Cooldown active</Text>
          <Text style={styles.boxText}>{cooldownText(quota.cooldownEndsAt)}</Text>
        </View>
      )}
    </>
  );
}

/**
 * The selection is a dollar amount, not a card id, so amounts have to be unique within the
 * configuration. Two cards with the same amount would both be drawn as selected, and lookups would
 * find the first.
 */
type GridProps = {
  config: RedemptionConfig;
  quota: RedemptionQuota;
  selected: number | null;
  onSelect: (amountUsd: number) => void;
};

/**
 * Holds no state: a press reports the amount upwards, and the ring comes back down through
 * selected.
 */
function CardGrid({ config, quota, selected, onSelect }: GridProps) {
  return (
    <View style={styles.grid}>
      {config.skus.map((sku) => {
        // Two separate judgements shape a card. The caption's affordable flag looks at the balance
        // and sets the veil and the text colour; eligible also weighs the other terms and decides
        // whether a press counts. With 12,000 points and an unverified address, the $5 card has no
        // veil but is disabled.
        const caption = cardCaption(quota, sku);
        return (
          <View key={sku.id} style={styles.cell}>
            <VisaCard
              amountUsd={sku.amountUsd}
              width={CARD_WIDTH}
              locked={!caption.affordable}
              selected={sku.amountUsd === selected}
              disabled={!eligible(quota, sku)}
              onPress={() => onSelect(sku.amountUsd)}
              testID={`cash-out-card-${sku.amountUsd}`}
            />
            <Text
              style={[styles.caption, { color: caption.affordable ? tokens.earn : tokens.warning }]}
              testID={`cash-out-card-${sku.amountUsd}-caption`}
            >
              {caption.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Takes the cost from the selected card itself, not from the rate per dollar. With a balance of
 * 12,000 and the $10 card at 10,000 it shows 2,000 left. The difference is not clamped at zero; it
 * relies on the screen having dropped a selection the balance does not cover.
 */
function Summary({ config, quota, selected }: Omit<GridProps, 'onSelect'>) {
  const sku = selected === null ? undefined : config.skus.find((s) => s.amountUsd === selected);
  // Covers both no selection and an amount that the configuration does not list.
  if (!sku) return null;
  return (
    <View style={[styles.box, styles.summary]} testID="cash-out-summary">
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Cost</Text>
        <Text style={styles.rowValue}>{`${localeNumber(sku.coinCost)} KT`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>You&apos;ll have left</Text>
        <Text style={styles.rowValue}>{`${localeNumber(quota.walletBalance - sku.coinCost)} KT`}</Text>
      </View>
    </View>
  );
}

/**
 * The box style sets a border width but no colour, so it is paired with warningBox, infoBox or
 * summary, which supply the colours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  scroll: { padding: 16, paddingBottom: 40, gap: 16 },
  historyLink: { fontSize: 15, fontWeight: '600', color: tokens.primary },
  hero: { alignItems: 'center', gap: 8, paddingTop: 8 },
  heroTitle: { fontSize: 22, fontWeight: '800', color: tokens.text },
  heroText: { fontSize: 14, color: tokens.textSec, textAlign: 'center', lineHeight: 20 },
  balanceCard: {
    alignItems: 'center',
    padding: 16,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  balanceLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: tokens.textMuted },
  balance: { fontSize: 32, fontWeight: '800', color: tokens.earn, marginTop: 4 },
  box: { padding: 14, borderRadius: radius.md, borderWidth: 1, gap: 4 },
  warningBox: { backgroundColor: withAlpha(tokens.warning, 0.08), borderColor: withAlpha(tokens.warning, 0.32) },
  infoBox: { backgroundColor: withAlpha(tokens.primary, 0.06), borderColor: withAlpha(tokens.primary, 0.24) },
  boxTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  boxText: { fontSize: 13, color: tokens.textSec, lineHeight: 19 },
  verifyLink: { fontWeight: '700', color: tokens.warning },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: tokens.text },
  // The card's selection ring (4 a side) reaches into the page margin, so two faces fit a row.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 14, marginHorizontal: -8 },
  cell: { alignItems: 'center', gap: 6 },
  caption: { fontSize: 13, fontWeight: '700' },
  summary: { backgroundColor: tokens.surface, borderColor: tokens.border },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { fontSize: 14, color: tokens.textSec },
  rowValue: { fontSize: 14, fontWeight: '700', color: tokens.text },
  finePrint: { fontSize: 12, color: tokens.textMuted, textAlign: 'center', lineHeight: 17 },
});
