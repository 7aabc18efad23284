/*
 * Shows the help page as two tabs, a form that opens a support ticket and a list of the member's
 * own tickets. The selected tab is state of the outer component, which hands the form a callback
 * so that its success alert can switch to the list. Form text and topic live inside the form,
 * while the tickets come from a query hook that goes through loading, error and list states.
 * Tapping a ticket navigates to the detail route with its id as a string.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { WEB_PORTAL_URL } from '@/api/config';
import { getErrorMessage } from '@/api/errors';
import type { RootStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { openWebPage } from '@/platform/links/webPage';
import { Icon } from '@/ui/Icon';
import { LoadFailed } from '@/ui/LoadFailed';
import { radius, spacing, tokens, typography, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button, Card, Pill, Skeleton } from '@/ui/UiKit';

import type { SupportTicketSummary, SupportTopic } from './support';
import {
  messageCounter,
  MIN_TICKET_MESSAGE,
  SEND_FAILED,
  sentTicketText,
  SUPPORT_TOPICS,
  supportKeys,
  ticketLabel,
  ticketStatusMeta,
  topicTitle,
  useCreateTicket,
  useMyTickets,
} from './support';
import { MONOSPACE, multilineField, plainLabel } from './textStyles';
import { usePullToRefresh } from './usePullToRefresh';

/**
 * The render tests just for 'contact' and treats any other value as the tickets tab, so a third
 * tab would need its own branch there.
 */
type Tab = 'contact' | 'tickets';

/**
 * Computed once at module load and shared through `styles.chosen`, so selected tabs and selected
 * topic chips get the same faint background.
 */
const TINT = withAlpha(tokens.primary, 0.08);

export function SupportScreen({ navigation }: RootStackScreenProps<'Support'>) {
  // Held here rather than in the tabs because two things change it: the tab buttons, and the "View
  // tickets" button of the alert raised by the contact form.
  const [tab, setTab] = useState<Tab>('contact');
  // The path is appended with its own slash, so the base address has to come without a trailing
  // one.
  const openFaq = () => openWebPage(`${WEB_PORTAL_URL}/faq`);

  return (
    <View style={styles.page}>
      <TopBar
        title="Help & Support"
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="FAQ"
            onPress={openFaq}
            style={styles.faq}
            testID="support-faq"
          >
            <Text style={styles.faqText}>FAQ</Text>
            <Icon name="open-in-new" size={14} color={tokens.primary} />
          </Pressable>
        }
      />
      <View style={styles.tabs}>
        <TabButton
          label="Contact Us"
          active={tab === 'contact'}
          onPress={() => setTab('contact')}
          testID="support-tab-contact"
        />
        <TabButton
          label="My Tickets"
          active={tab === 'tickets'}
          onPress={() => setTab('tickets')}
          testID="support-tab-tickets"
        />
      </View>
      {/* Only the active tab exists, so leaving the contact tab drops an unsent message. */}
      {tab === 'contact' ? <ContactTab onViewTickets={() => setTab('tickets')} /> : <TicketsTab />}
    </View>
  );
}

/**
 * Keeps no state: the parent decides which tab is active. The same flag drives the look and the
 * `selected` state read out by screen readers, so the two cannot drift apart.
 */
function TabButton({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tab, active && styles.chosen]}
      testID={testID}
    >
      <Text style={[styles.tabText, active && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

export function ContactTab({ onViewTickets }: { onViewTickets: () => void }) {
  // The starting value has to be among `SUPPORT_TOPICS`, otherwise no chip would look chosen while
  // the form would still send this topic.
  const [topic, setTopic] = useState<SupportTopic>('support');
  const [message, setMessage] = useState('');
  const create = useCreateTicket();
  // One trimmed value serves both the minimum-length check and the request, so padding cannot make
  // a short message long enough: "  hi  " counts as 2 characters. The field itself keeps the raw
  // text, which is also what `messageCounter` receives.
  const trimmed = message.trim();

  // Does no length check of its own; that rule sits in the `disabled` prop of the send button, so
  // another caller of this function would have to repeat it.
  const send = () =>
    create.mutate(
      { topic, message: trimmed },
      {
        // The field is emptied only once the ticket has been accepted. The chosen topic stays as
        // it was, and the member remains on the form unless they press "View tickets", which
        // unmounts it.
        onSuccess: ({ shortId }) => {
          setMessage('');
          showAlert('Sent', sentTicketText(shortId), [
            { text: 'View tickets', onPress: onViewTickets },
            { text: 'OK' },
          ]);
        },
        // A failure leaves topic and message untouched, so the member can press send again.
        // `SEND_FAILED` is the fallback text for failures that carry no message of their own.
        onError: (failure) => showAlert('Error', getErrorMessage(failure, SEND_FAILED)),
      },
    );

  // With "handled", a tap on a chip or the send button works while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={styles.label}>What&apos;s this about?</Text>
      <View style={styles.chips}>
        {SUPPORT_TOPICS.map((option) => {
          // Comparing each option with the single `topic` value makes the chips act as a radio
          // group: picking one releases the previous one without further code.
          const chosen = option.value === topic;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => setTopic(option.value)}
              style={[styles.chip, chosen && styles.chosen]}
              testID={`support-topic-${option.value}`}
            >
              <Text style={[styles.chipText, chosen && styles.chosenText]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.label}>Tell us what&apos;s going on</Text>
      <TextInput
        accessibilityLabel="Tell us what's going on"
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        placeholder="The more detail you can share, the faster we can help…"
        placeholderTextColor={tokens.textMuted}
        value={message}
        onChangeText={setMessage}
        style={styles.message}
        testID="support-message"
      />
      <Text style={styles.counter} testID="support-counter">
        {messageCounter(message)}
      </Text>
      <Button
        title="Send Message"
        size="lg"
        fullWidth
        disabled={trimmed.length < MIN_TICKET_MESSAGE}
        loading={create.isPending}
        onPress={send}
        testID="support-send"
      />
      <Text style={styles.note}>Your name and email are taken from your account — no need to retype them.</Text>
    </ScrollView>
  );
}

/**
 * Picks one of three views, and the order of the checks matters: placeholders while there is
 * nothing to show yet, then the error view, then the list or its empty card.
 */
export function TicketsTab() {
  // The component takes no props, so it gets navigation from the hook instead of having the parent
  // pass it down.
  const navigation = useNavigation();
  const tickets = useMyTickets();
  // This key has to match the one the `useMyTickets` query is stored under, or pulling down would
  // not reload the list on screen.
  const { refreshing, onRefresh } = usePullToRefresh(supportKeys.myTickets);

  // Both conditions are needed. Checking `isFetching` alone would replace a loaded list with
  // placeholders on each background reload. Being first, this check also brings the placeholders
  // back when Retry runs after a failed first load.
  if (tickets.data === undefined && tickets.isFetching) {
    return (
      <View style={styles.body} testID="tickets-loading">
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} height={92} />
        ))}
      </View>
    );
  }
  // TanStack Query keeps old data when a reload fails but still reports an error, so a failed
  // refresh replaces a list that was already visible with this view.
  if (tickets.isError) {
    return (
      <LoadFailed
        icon="alert-circle-outline"
        title="Couldn't load your tickets"
        hint={null}
        onRetry={() => void tickets.refetch()}
        testID="tickets-error"
      />
    );
  }
  // An answer without a `tickets` key is treated like an empty list, so the code below can use
  // `length` and `map` without checks.
  const list = tickets.data?.tickets ?? [];
  // The scroll view wraps the empty card too, so pull-to-refresh also works with no tickets. A
  // ticket without an id falls back to its index as the React key and opens the detail route with
  // an empty id, which that screen answers with its error view.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={tokens.primary}
          colors={[tokens.primary]}
        />
      }
      testID="tickets-scroll"
    >
      {list.length === 0 ? (
        <View style={styles.emptyCard} testID="tickets-empty">
          <Icon name="lifebuoy" size={44} color={tokens.primary} />
          <Text style={styles.stateTitle}>No tickets yet</Text>
          <Text style={styles.stateText}>
            Open one from the Contact Us tab — we&apos;ll respond within 1 business day.
          </Text>
        </View>
      ) : (
        list.map((ticket, index) => (
          <TicketCard
            key={String(ticket.id ?? index)}
            ticket={ticket}
            onOpen={() => navigation.navigate('SupportTicketDetail', { id: String(ticket.id ?? '') })}
          />
        ))
      )}
    </ScrollView>
  );
}

function TicketCard({ ticket, onOpen }: { ticket: SupportTicketSummary; onOpen: () => void }) {
  const status = ticketStatusMeta(ticket.status);
  // A missing date gives null, and unreadable text gives a Date whose time is NaN. The check
  // further down leaves the date line out in both cases, so "Invalid Date" is never printed.
  const created = ticket.createdAt ? new Date(ticket.createdAt) : null;
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} testID={`ticket-${String(ticket.id)}`}>
      <Card style={styles.ticket}>
        <View style={styles.ticketTop}>
          <Text style={styles.shortId}>{ticketLabel(ticket.shortId)}</Text>
          <Pill label={status.label} tone={status.tone} />
        </View>
        <Text style={styles.ticketTopic}>{topicTitle(ticket.topic)}</Text>
        <Text style={styles.ticketMessage} numberOfLines={2} ellipsizeMode="tail">
          {ticket.message}
        </Text>
        {created && !Number.isNaN(created.getTime()) && (
          <Text style={styles.ticketDate}>{created.toLocaleDateString()}</Text>
        )}
      </Card>
    </Pressable>
  );
}

/**
 * `chosen` comes after `tab` or `chip` in the style arrays and replaces just their colours. Both
 * bases already have a border of width 1, so selecting one does not shift the layout. `body` is
 * shared by the form, the placeholders and the ticket list, which keeps their spacing equal.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  faq: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  faqText: { color: tokens.primary, fontSize: 14, fontWeight: '600' },
  tabs: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  tabText: { fontSize: 14, fontWeight: '600', color: tokens.textSec },
  chosen: { backgroundColor: TINT, borderColor: tokens.primary },
  chosenText: { color: tokens.primary },
  body: { padding: spacing.lg, gap: spacing.md },
  label: plainLabel,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  chipText: { fontSize: 13, fontWeight: '600', color: tokens.textSec },
  message: { ...multilineField, minHeight: 140 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: tokens.textMuted },
  note: { ...typography.bodySmall, color: tokens.textMuted, textAlign: 'center' },
  stateTitle: { ...typography.h3, color: tokens.text, textAlign: 'center' },
  stateText: { ...typography.body, color: tokens.textSec, textAlign: 'center' },
  emptyCard: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xxl,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: tokens.borderStrong,
    borderRadius: radius.xl,
  },
  ticket: { gap: 6 },
  ticketTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shortId: { fontFamily: MONOSPACE, fontSize: 13, color: tokens.textMuted },
  ticketTopic: { fontSize: 15, fontWeight: '700', color: tokens.text },
  ticketMessage: { ...typography.bodySmall, color: tokens.textSec },
  ticketDate: { fontSize: 12, color: tokens.textMuted },
});
