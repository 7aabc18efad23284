/*
 * Lists the coupons of the selected business and creates new ones from a sheet. usePortalList
 * supplies the rows, the error and the loading flags, while the screen itself keeps the sheet's
 * open state, the form and the submitting flag. Submitting turns the form's text into a draft,
 * posts it and then reloads the list, so a new row comes from the backend and not from the form.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusiness } from '@/api/BusinessContext';
import { getErrorMessage } from '@/api/errors';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { LoadFailed } from '@/ui/LoadFailed';
import { Pill } from '@/ui/Pill';
import { Skeleton } from '@/ui/Skeleton';
import { radius, tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import type { Coupon, CouponForm } from './coupons';
import {
  buildCouponDraft,
  COUPON_FORM_DEFAULTS,
  couponSummary,
  createCoupon,
  generateCode,
  listCoupons,
} from './coupons';
import { CreateSheet, SheetRow } from './CreateSheet';
import { PortalStateCard } from './PortalStateCard';
import { isRefusal } from './sheetForms';
import { usePortalList } from './usePortalList';
import { useSheetForm } from './useSheetForm';

export function BizCouponsScreen() {
  const navigation = useNavigation();
  const { selectedBusinessId } = useBusiness();
  const list = usePortalList<Coupon>({ fetch: listCoupons, fallback: 'Failed to load coupons' });
  const [sheetOpen, setSheetOpen] = useState(false);
  // The form is held here and not in the sheet, so closing the sheet with Cancel keeps what was
  // typed. Only a successful create resets it.
  const { form, setForm, field, reset } = useSheetForm<CouponForm>(COUPON_FORM_DEFAULTS);
  const [submitting, setSubmitting] = useState(false);

  // Has three ways out: silently without a business, with an alert when the draft is refused, and
  // through the request. The first two come before submitting is set, so they have no flag to
  // clear.
  const submit = async () => {
    if (!selectedBusinessId) return;
    // Gives either a draft ready to send or a refusal with a title and message. For example '
    // fall20 ' becomes the code FALL20, while ' ab ' is refused as too short once trimmed.
    const draft = buildCouponDraft(form);
    if (isRefusal(draft)) {
      showAlert(draft.title, draft.message);
      return;
    }
    setSubmitting(true);
    try {
      // Throws when the backend refuses, even with a 2xx status, so the lines below run only after
      // a success. On a failure the sheet stays open and the typed code is kept for another try.
      await createCoupon(selectedBusinessId, draft);
      setSheetOpen(false);
      reset();
      // Names the code as it was sent; the form's text may still have spaces or small letters.
      showAlert('Coupon created', `Code ${draft.code} is now live.`);
      // The reload is not awaited, so submitting clears without waiting for the list.
      list.reloadQuietly();
    } catch (failure) {
      showAlert('Error', getErrorMessage(failure, 'Failed to create coupon'));
    } finally {
      // Runs after success and failure alike, otherwise a failed create would leave the button
      // loading.
      setSubmitting(false);
    }
  };

  const newButton = (
    <Pressable
      accessibilityRole="button"
      testID="coupons-new"
      onPress={() => setSheetOpen(true)}
      style={styles.newButton}
    >
      <Icon name="plus" size={14} color={tokens.onPrimary} />
      <Text style={styles.newLabel}>New</Text>
    </Pressable>
  );

  // The list area shows one state at a time, tested in this order: placeholders, error, empty,
  // rows. The error has to come before the empty check, or a failed first load would read as No
  // coupons yet. In the sheet, Auto replaces only the code and spreads the current form, so a
  // discount or limit typed before stays.
  return (
    <View style={styles.page}>
      <TopBar title="Coupons" onBack={() => navigation.goBack()} right={newButton} />
      <ScrollView
        testID="coupons-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />}
      >
        {list.showPlaceholders ? (
          [0, 1].map((i) => <Skeleton key={i} height={84} radius={16} testID="coupons-placeholder" />)
        ) : list.error !== null ? (
          <LoadFailed
            variant="card"
            icon="alert-circle-outline"
            title="Couldn't load coupons"
            hint={list.error}
            onRetry={list.retry}
            testID="coupons-error"
            retryTestID="coupons-retry"
          />
        ) : list.rows.length === 0 ? (
          <PortalStateCard
            testID="coupons-empty"
            icon="ticket-percent-outline"
            title="No coupons yet"
            text="Issue your first coupon to track redemptions."
            action={{ label: 'Create coupon', onPress: () => setSheetOpen(true) }}
          />
        ) : (
          list.rows.map((coupon) => <CouponRow key={coupon.id} coupon={coupon} />)
        )}
      </ScrollView>

      <CreateSheet open={sheetOpen} title="Create Coupon" onCancel={() => setSheetOpen(false)} testID="coupon-sheet">
        <SheetRow>
          <Input
            placeholder="Code"
            autoCapitalize="characters"
            testID="coupon-code"
            containerStyle={styles.grow}
            {...field('code')}
          />
          <Button
            title="Auto"
            variant="outline"
            testID="coupon-auto"
            icon={<Icon name="dice-multiple-outline" size={16} color={tokens.primary} />}
            onPress={() => setForm((current) => ({ ...current, code: generateCode() }))}
            style={styles.auto}
          />
        </SheetRow>
        <SheetRow>
          <Input
            placeholder="Discount %"
            keyboardType="numeric"
            testID="coupon-discount"
            containerStyle={styles.grow}
            {...field('discountValue')}
          />
          <Input
            placeholder="Max uses"
            keyboardType="numeric"
            testID="coupon-max-uses"
            containerStyle={styles.grow}
            {...field('maxUses')}
          />
        </SheetRow>
        <Button
          title="Create Coupon"
          size="lg"
          fullWidth
          testID="coupon-submit"
          loading={submitting}
          onPress={() => void submit()}
        />
      </CreateSheet>
    </View>
  );
}

/**
 * The pill follows isActive alone, so a coupon that has reached its maximum still reads Active
 * until the backend clears that flag.
 */
function CouponRow({ coupon }: { coupon: Coupon }) {
  return (
    <Card style={styles.row} testID={`coupon-${coupon.id}`}>
      <View style={styles.tile}>
        <Icon name="ticket-percent-outline" size={22} color={tokens.primary} />
      </View>
      <View style={styles.main}>
        <Text style={styles.code}>{coupon.code}</Text>
        <Text style={styles.summary}>{couponSummary(coupon)}</Text>
      </View>
      <Pill label={coupon.isActive ? 'Active' : 'Expired'} tone={coupon.isActive ? 'success' : 'neutral'} />
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: 16, gap: 12 },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: tokens.primary,
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  newLabel: { color: tokens.onPrimary, fontWeight: '700', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(tokens.primary, 0.1),
  },
  main: { flex: 1, gap: 4 },
  code: { fontSize: 18, fontWeight: '800', letterSpacing: 1.5, color: tokens.text, fontVariant: ['tabular-nums'] },
  summary: { fontSize: 12, color: tokens.textSec },
  grow: { flex: 1 },
  auto: { height: 44 },
});
