/*
 * Loads one support ticket by the id in the route and shows its messages as a thread with a reply
 * box underneath. The outer component settles the id, runs the query and chooses between
 * placeholders, an error view and the thread. The reply box keeps its own draft and sends it
 * through a mutation hook; after a successful reply the thread is reloaded, and the new comment
 * arrives that way rather than being added locally.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getErrorMessage } from '@/api/errors';
import type { RootStackScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { LoadFailed } from '@/ui/LoadFailed';
import { spacing, tokens, typography } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';
import { Button, Pill, Skeleton } from '@/ui/UiKit';

import type { SupportTicket } from './support';
import {
  SEND_FAILED,
  supportKeys,
  ticketLabel,
  ticketStatusMeta,
  topicTitle,
  useReplyToTicket,
  useSupportTicket,
} from './support';
import { MONOSPACE, multilineField, plainLabel } from './textStyles';
import { ThreadCard } from './ThreadCard';
import { usePullToRefresh } from './usePullToRefresh';

export function SupportTicketDetailScreen({ navigation, route }: RootStackScreenProps<'SupportTicketDetail'>) {
  // A caller (a push, say) may open the route without an id: that ticket cannot be loaded.
  const rawId: unknown = route.params?.id;
  // Numbers are accepted as well as strings, so 42 becomes "42". Anything else, a missing id
  // included, becomes the empty string, which stands for "no ticket" in the checks below.
  const id = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : '';
  // Hooks must run on each render, so this one is called with an empty id too; no request goes out
  // in that case.
  const ticket = useSupportTicket(id);
  const { refreshing, onRefresh } = usePullToRefresh(supportKeys.ticket(id));

  let body;
  // Shown when nothing is cached yet, which includes a retry after a failed first load. A reload
  // with the thread already present does not come here, so the reply draft is not unmounted.
  if (id !== '' && ticket.data === undefined && ticket.isFetching) {
    body = (
      <View style={styles.body} testID="ticket-loading">
        <Skeleton height={28} width={160} />
        <Skeleton height={80} />
        <Skeleton height={64} />
      </View>
    );
  } else if (id === '' || ticket.isError || !ticket.data) {
    // Covers a missing id, a failed load and a failed refresh, even if an older thread is still
    // cached. Retry is offered just when there is an id, as asking again without one could not
    // succeed.
    body = (
      <LoadFailed
        icon="alert-circle-outline"
        title="Could not load this ticket."
        hint={null}
        onRetry={id === '' ? undefined : () => void ticket.refetch()}
        testID="ticket-error"
      />
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={tokens.primary}
            colors={[tokens.primary]}
          />
        }
        testID="ticket-scroll"
      >
        <Thread ticket={ticket.data} />
        <ReplyBox id={id} resolved={ticket.data.status === 'resolved'} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <TopBar title="Support Ticket" onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

/**
 * The opening message is a field of the ticket, not one of its comments, so it gets its own card
 * ahead of them. `comments` is mapped without a check and therefore has to be an array by the time
 * it gets here.
 */
function Thread({ ticket }: { ticket: SupportTicket }) {
  const status = ticketStatusMeta(ticket.status);
  return (
    <>
      <View style={styles.titleRow}>
        <Text style={styles.shortId}>{ticketLabel(ticket.shortId)}</Text>
        <Text style={styles.topic}>{topicTitle(ticket.topic)}</Text>
        <Pill label={status.label} tone={status.tone} />
      </View>
      <ThreadCard author="You" when={ticket.createdAt ?? ''} body={ticket.message ?? ''} mine />
      {ticket.comments.map((comment, index) => {
        // Only the exact role "admin" is shown as support. Any other role, or none, is drawn as
        // the member's own message.
        const staff = comment.authorRole === 'admin';
        return (
          <ThreadCard
            key={String(comment.id ?? index)}
            author={staff ? 'Kivotra Support' : 'You'}
            when={comment.createdAt ?? ''}
            body={comment.body ?? ''}
            mine={!staff}
            testID="ticket-comment"
          />
        );
      })}
    </>
  );
}

/**
 * `resolved` affects just the placeholder. Whether a reply re-opened the ticket is decided by the
 * backend and read from its answer.
 */
function ReplyBox({ id, resolved }: { id: string; resolved: boolean }) {
  const [reply, setReply] = useState('');
  const send = useReplyToTicket(id);
  // Used for both the disabled check and the request: "  Hello  " is sent as "Hello", and spaces
  // alone leave the button disabled.
  const trimmed = reply.trim();

  const submit = () =>
    send.mutate(trimmed, {
      // An ordinary reply needs no alert, since it becomes visible in the reloaded thread. A
      // re-opened ticket gets one because its status changed as well.
      onSuccess: ({ reopened }) => {
        setReply('');
        if (reopened) showAlert('Reply sent', 'Your ticket has been re-opened so our team takes another look.');
      },
      // The draft is left in the field, so a failed reply can be sent again without retyping.
      onError: (failure) => showAlert('Error', getErrorMessage(failure, SEND_FAILED)),
    });

  return (
    <>
      <Text style={styles.label}>Add a reply</Text>
      <TextInput
        accessibilityLabel="Add a reply"
        multiline
        textAlignVertical="top"
        placeholder={
          resolved ? 'Sending a reply will re-open this ticket so our team takes another look…' : 'Type your follow-up…'
        }
        placeholderTextColor={tokens.textMuted}
        value={reply}
        onChangeText={setReply}
        style={styles.reply}
        testID="ticket-reply"
      />
      <Button
        title="Send Reply"
        size="lg"
        fullWidth
        disabled={trimmed === ''}
        loading={send.isPending}
        onPress={submit}
        testID="ticket-send"
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  body: { padding: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  shortId: { fontFamily: MONOSPACE, fontSize: 13, color: tokens.textMuted },
  topic: { ...typography.h3, color: tokens.text },
  label: { ...plainLabel, marginTop: spacing.sm },
  reply: { ...multilineField, minHeight: 100 },
});
