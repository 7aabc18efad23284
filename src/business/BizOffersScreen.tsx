/*
 * Shows the selected business's offers, switches each one on or off, and creates new ones from a
 * sheet. Loads run through usePortalLoad, whose callbacks write the offers, loading and failed
 * state that picks between placeholders, error card, empty card and list. Creating and toggling
 * don't edit the local list: each waits for its server call and then reloads, so the rows on
 * screen come from the last load that returned data. The typed form lives in useSheetForm and
 * survives a cancelled sheet or a failed create.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusiness } from '@/api/BusinessContext';
import { getErrorMessage } from '@/api/errors';
import { useScreenTop } from '@/navigation/screenTop';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { LoadFailed } from '@/ui/LoadFailed';
import { Skeleton } from '@/ui/Skeleton';
import { radius, tokens, withAlpha } from '@/ui/theme';

import { CreateSheet, SheetRow } from './CreateSheet';
import type { BusinessOffer, OfferForm } from './offers';
import { buildOfferDraft, createOffer, listOffers, OFFER_FORM_DEFAULTS, offerStock, setOfferActive } from './offers';
import { usePortalLoad } from './portalLoad';
import { PortalStateCard } from './PortalStateCard';
import { isRefusal } from './sheetForms';
import { useSheetForm } from './useSheetForm';

/**
 * The branches are tested in the order loading, failed, empty, rows. Old offers stay in state
 * after a failed load, so failed has to come before the row count or the stale list would show
 * instead of the error card.
 */
export function BizOffersScreen() {
  const top = useScreenTop(56);
  const { selectedBusinessId } = useBusiness();
  const [offers, setOffers] = useState<BusinessOffer[]>([]);
  // Starts true so the first render shows placeholders; starting false would flash the empty card
  // before the first reply.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { form, field, reset } = useSheetForm<OfferForm>(OFFER_FORM_DEFAULTS);
  const [submitting, setSubmitting] = useState(false);

  const load = usePortalLoad({
    fetch: (request) => {
      // Cleared at the start of each fetch, so an error from an earlier attempt can't outlive a
      // later success.
      setFailed(false);
      return listOffers(request);
    },
    onData: (rows) => {
      // A load that settles without rows leaves the previous offers in place instead of emptying
      // the list.
      if (rows) setOffers(rows);
    },
    onError: () => setFailed(true),
    onSettled: () => setLoading(false),
  });

  // Loading is raised before the reload because the fetch clears failed at once. Without it, a
  // retry after a failed first load would show the empty card, with offers still at length 0,
  // until the reply arrived.
  const retry = () => {
    setLoading(true);
    void load.reload();
  };

  // Runs in a fixed order: check the form, create, close and clear the sheet, reload, then
  // announce. Each early return leaves the sheet open with its text, so the owner can correct it
  // and submit again.
  const submit = async () => {
    // The result is either a draft to send or a refusal carrying the title and message for the
    // alert. The second argument tells the builder whether a business is selected.
    const draft = buildOfferDraft(form, selectedBusinessId !== null);
    if (isRefusal(draft)) {
      showAlert(draft.title, draft.message);
      return;
    }
    // While this is true the sheet can't be cancelled and its button shows as loading. It is
    // raised only after the form check, so a refusal never has to lower it.
    setSubmitting(true);
    try {
      // The cast to string holds only as long as buildOfferDraft answers with a refusal when its
      // second argument is false; keep the two in step.
      await createOffer(selectedBusinessId as string, draft);
    } catch (error) {
      showAlert('Error', getErrorMessage(error, 'Failed to create offer'));
      setSubmitting(false);
      return;
    }
    // Reached only after the create succeeded, so clearing the form here can't lose text that was
    // not saved.
    setSheetOpen(false);
    reset();
    // Awaited so the refreshed list is in place before the success alert opens; submitting stays
    // true until then.
    await load.reload();
    showAlert('Offer created', 'Your offer is now live for customers.');
    setSubmitting(false);
  };

  // Sends the opposite of the state the card was drawn with: an offer with isActive true is sent
  // as false. The card keeps its old label until the reload brings the new state, so a failed call
  // has nothing to roll back.
  const toggleOffer = async (offer: BusinessOffer) => {
    if (!selectedBusinessId) return;
    try {
      await setOfferActive(selectedBusinessId, offer.id, !offer.isActive);
    } catch {
      showAlert('Could not update', 'Failed to change offer status. Try again.');
      return;
    }
    // Not awaited, since nothing here follows the reload; its outcome reaches the screen through
    // the load callbacks.
    void load.reload();
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="offers-scroll"
        contentContainerStyle={[styles.content, { paddingTop: top }]}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.onRefresh} />}
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.heading}>
            Offers
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="offers-new"
            onPress={() => setSheetOpen(true)}
            style={styles.newButton}
          >
            <Text style={styles.newLabel}>+ New</Text>
          </Pressable>
        </View>
        {loading ? (
          [0, 1, 2].map((i) => (
            <Card key={i} style={styles.offer} testID="offers-placeholder">
              <View style={styles.offerText}>
                <Skeleton width="55%" height={15} />
                <Skeleton width="80%" height={13} />
                <Skeleton width="40%" height={12} />
              </View>
              <Skeleton width={64} height={26} radius={radius.full} />
            </Card>
          ))
        ) : failed ? (
          <LoadFailed
            variant="card"
            title="Could not load offers"
            onRetry={retry}
            testID="offers-error"
            retryTestID="offers-retry"
          />
        ) : offers.length === 0 ? (
          <PortalStateCard
            testID="offers-empty"
            icon="gift-outline"
            title="No offers yet"
            text="Create your first offer to drive foot traffic"
            action={{ label: 'Create your first offer', icon: 'plus', onPress: () => setSheetOpen(true) }}
          />
        ) : (
          offers.map((offer) => <OfferCard key={offer.id} offer={offer} onToggle={() => void toggleOffer(offer)} />)
        )}
      </ScrollView>

      <CreateSheet
        open={sheetOpen}
        title="Create Offer"
        onCancel={() => setSheetOpen(false)}
        cancelDisabled={submitting}
        testID="offer-sheet"
      >
        <Input placeholder="Offer title" testID="offer-title" {...field('title')} />
        <Input
          placeholder="Description"
          testID="offer-description"
          multiline
          style={styles.multiline}
          {...field('description')}
        />
        <SheetRow>
          <Input
            placeholder="Coin cost"
            keyboardType="numeric"
            testID="offer-coin-cost"
            containerStyle={styles.half}
            {...field('coinCost')}
          />
          <Input
            placeholder="Quantity"
            keyboardType="numeric"
            testID="offer-quantity"
            containerStyle={styles.half}
            {...field('quantity')}
          />
        </SheetRow>
        <Button
          title="Create Offer"
          size="lg"
          fullWidth
          testID="offer-submit"
          loading={submitting}
          onPress={() => void submit()}
          style={submitting ? styles.busy : undefined}
        />
      </CreateSheet>
    </View>
  );
}

/**
 * Draws one offer and hands presses on its status pill to the parent, holding no state of its own.
 * The pill is both display and switch: its label names the current state, not the one a press
 * leads to. An empty description is left out, so it adds no blank line.
 */
function OfferCard({ offer, onToggle }: { offer: BusinessOffer; onToggle: () => void }) {
  // One colour drives the whole pill: full strength for the label, 0.3 alpha for the border and
  // 0.1 for the fill.
  const color = offer.isActive ? tokens.earn : tokens.error;
  const label = offer.isActive ? 'Active' : 'Inactive';
  return (
    <Card style={styles.offer} testID={`offer-${offer.id}`}>
      <View style={styles.offerText}>
        <Text style={styles.title}>{offer.title}</Text>
        {!!offer.description && <Text style={styles.description}>{offer.description}</Text>}
        <View style={styles.facts}>
          <Icon name="star-four-points-outline" size={14} color={tokens.textMuted} />
          <Text style={styles.fact}>{`${String(offer.coinCost)} KT`}</Text>
          <Icon name="package-variant-closed" size={14} color={tokens.textMuted} />
          <Text style={styles.fact}>{offerStock(offer)}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${offer.title}`}
        testID={`offer-toggle-${offer.id}`}
        onPress={onToggle}
        style={[styles.status, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}
      >
        <Text style={[styles.statusLabel, { color }]}>{label}</Text>
      </Pressable>
    </Card>
  );
}

/**
 * The offer and offerText styles are shared by the placeholders and the real cards, so a change to
 * either keeps both layouts aligned. The half style gives the coin cost and quantity fields equal
 * shares of their row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { paddingHorizontal: 16, paddingBottom: 120, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  heading: { fontSize: 26, fontWeight: '800', color: tokens.text },
  newButton: { backgroundColor: tokens.primary, borderRadius: radius.full, paddingHorizontal: 16, paddingVertical: 8 },
  newLabel: { color: tokens.onPrimary, fontWeight: '700', fontSize: 14 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  offerText: { flex: 1, gap: 6 },
  title: { fontSize: 15, fontWeight: '700', color: tokens.text },
  description: { fontSize: 13, color: tokens.textMuted },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fact: { fontSize: 12, color: tokens.textSec, marginRight: 8 },
  status: { borderRadius: radius.full, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5 },
  statusLabel: { fontSize: 12, fontWeight: '700' },
  multiline: { height: 88, paddingTop: 10, textAlignVertical: 'top' },
  half: { flex: 1 },
  busy: { opacity: 0.6 },
});
