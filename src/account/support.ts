// Support tickets: topics, the status table, the list, one ticket's thread, new tickets and replies.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';
import type { PillTone } from '@/ui/UiKit';

/**
 * `as const` keeps each `value` as a literal type, and `SupportTopic` is read off this array. A
 * topic added or removed here therefore changes which drafts type-check.
 */
export const SUPPORT_TOPICS = [
  { value: 'support', label: 'App / Account' },
  { value: 'bug', label: 'Bug Report' },
  { value: 'business', label: 'Business / Listing' },
  { value: 'press', label: 'Press' },
  { value: 'general', label: 'Something Else' },
] as const;

export type SupportTopic = (typeof SUPPORT_TOPICS)[number]['value'];

type StatusMeta = { label: string; tone: PillTone };

/**
 * `ticketStatusMeta` falls back to the `open` entry, so that key has to stay even if the other
 * statuses change.
 */
export const TICKET_STATUS_META: Readonly<Record<string, StatusMeta>> = {
  open: { label: 'Open', tone: 'warning' },
  in_progress: { label: 'In Progress', tone: 'info' },
  resolved: { label: 'Resolved', tone: 'success' },
};

/** Any other status, or none, reads as open. */
export function ticketStatusMeta(status: unknown): StatusMeta {
  // The own-key check matters because a plain object also inherits names: a status of
  // "constructor" would otherwise return a function instead of a label and tone. It reads as open
  // here.
  return typeof status === 'string' && Object.hasOwn(TICKET_STATUS_META, status)
    ? TICKET_STATUS_META[status]
    : TICKET_STATUS_META.open;
}

/** "#QX7K2M", or nothing when the ticket has no short id. */
export function ticketLabel(shortId: unknown): string {
  return typeof shortId === 'string' && shortId !== '' ? `#${shortId}` : '';
}

/** The topic value itself with its first letter in upper case. */
export function topicTitle(topic: unknown): string {
  // A topic that is not a string ends as an empty title. "bug" becomes "Bug", while "support"
  // becomes "Support" and not the label "App / Account" from the topic list.
  const text = typeof topic === 'string' ? topic : '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const MIN_TICKET_MESSAGE = 10;

/** What a failed new ticket or reply shows when the backend gave no text. */
export const SEND_FAILED = 'Could not send. Please try again.';

/** The counter under the message field, counted on the trimmed text. */
export function messageCounter(message: string): string {
  const length = message.trim().length;
  // Spaces at the ends do not count: "  hello " has 5 characters, so 5 more are needed. Exactly 10
  // already shows "10 chars".
  return length < MIN_TICKET_MESSAGE ? `${MIN_TICKET_MESSAGE - length} more characters needed` : `${length} chars`;
}

export function sentTicketText(shortId: unknown): string {
  const label = ticketLabel(shortId);
  // The label brings its own trailing space, so a ticket without a short id still gives "Your
  // ticket has been opened" with single spaces.
  return `Your ticket ${label === '' ? '' : `${label} `}has been opened. We'll respond within 1 business day.`;
}

export type SupportTicketDraft = { topic: SupportTopic; message: string };

export type SupportTicketSummary = {
  id: string;
  shortId?: string;
  status?: string;
  topic?: string;
  message?: string;
  createdAt?: string;
};

export type SupportComment = { id?: string | number; authorRole?: string; createdAt?: string; body?: string };

export type SupportTicket = SupportTicketSummary & { comments: SupportComment[] };

export type SupportTicketList = { tickets: SupportTicketSummary[] };

/** `body` trimmed, never empty. */
type SupportReplyDraft = { body: string };

export type SupportReplyResult = { reopened: boolean };

/**
 * Query keys match by prefix: invalidating `all` reaches the list and each open thread, while
 * `myTickets` and `ticket(id)` differ in their second part and can be reloaded separately.
 */
export const supportKeys = {
  all: ['support'] as const,
  myTickets: ['support', 'my-tickets'] as const,
  ticket: (id: string) => ['support', 'ticket', id] as const,
};

/**
 * Anything but an array becomes an empty list, and entries that are not records are dropped. The
 * cast does not check the fields inside the entries that remain.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

export function useMyTickets() {
  return useQuery({
    queryKey: supportKeys.myTickets,
    queryFn: async (): Promise<SupportTicketList> => {
      // One page of up to 50 tickets is requested, and no further page is loaded here.
      const data = await fetchData(apiClient.get('/support/my-tickets?pageSize=50'), 'status');
      return { tickets: listOf<SupportTicketSummary>(isRecord(data) ? data.tickets : undefined) };
    },
  });
}

/** A ticket without comments is a thread of its first message alone; no ticket at all is null. */
export function readTicket(data: unknown): SupportTicket | null {
  if (!isRecord(data)) return null;
  // `comments` comes after the spread so that the filtered list replaces whatever the answer held
  // under that name; screens can then loop over it without a check.
  return { ...(data as SupportTicketSummary), comments: listOf<SupportComment>(data.comments) };
}

/**
 * Encoding keeps a slash or question mark in an id inside its own path segment, also where
 * `/reply` is appended.
 */
const ticketPath = (id: string) => `/support/my-tickets/${encodeURIComponent(id)}`;

/**
 * An empty id leaves the query disabled, so no request goes to the bare list path.
 */
export function useSupportTicket(id: string) {
  return useQuery({
    queryKey: supportKeys.ticket(id),
    queryFn: async () => readTicket(await fetchData(apiClient.get(ticketPath(id)), 'status')),
    enabled: id !== '',
  });
}

export function useCreateTicket() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (draft: SupportTicketDraft) => {
      const data = await fetchData(apiClient.post('/support/tickets', draft), 'status');
      return { shortId: isRecord(data) ? data.shortId : undefined };
    },
    // Returning the promise keeps the mutation pending until the reload of a mounted ticket list
    // has ended.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: supportKeys.myTickets }),
  });
}

export function useReplyToTicket(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: string): Promise<SupportReplyResult> => {
      const draft: SupportReplyDraft = { body };
      const data = await fetchData(apiClient.post(`${ticketPath(id)}/reply`, draft), 'status');
      return { reopened: isRecord(data) && data.reopened === true };
    },
    // A reply can reopen the ticket, which changes its status in the list as well as its thread,
    // so both are reloaded. Neither reload is awaited: the mutation succeeds at once.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: supportKeys.ticket(id) });
      void queryClient.invalidateQueries({ queryKey: supportKeys.myTickets });
    },
  });
}
