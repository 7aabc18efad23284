/*
 * Models the push composer from form to request. A form starts from the defaults or a template,
 * canSend decides whether it may go out, broadcastOf turns it into the payload, and sendBroadcast
 * posts that for one business. The steps are separate calls: neither broadcastOf nor sendBroadcast
 * checks for empty texts, so callers have to ask canSend first.
 */
import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import type { IconName } from '@/ui/Icon';

import { portalPath } from './portalLoad';

export type PushAudienceKey = 'recent_7d' | 'recent_30d';

/**
 * Being a Record over the key type, this fails to compile when a new audience has no entry here.
 */
export const PUSH_AUDIENCES: Readonly<Record<PushAudienceKey, { label: string; daysRange: 7 | 30 }>> = {
  recent_7d: { label: 'Visited last 7 days', daysRange: 7 },
  recent_30d: { label: 'Visited last 30 days', daysRange: 30 },
};

/**
 * Object.keys is typed as string[], hence the cast; the order is that of the entries above.
 */
export const PUSH_AUDIENCE_KEYS = Object.keys(PUSH_AUDIENCES) as PushAudienceKey[];

export type PushTemplate = {
  id: string;
  icon: IconName;
  label: string;
  title: string;
  body: string;
  audience: PushAudienceKey;
};

/**
 * The order matters to the tests, which pick the first two by position.
 */
export const PUSH_TEMPLATES: readonly PushTemplate[] = [
  {
    id: 'happy_hour',
    icon: 'party-popper',
    label: 'Happy hour soon',
    title: 'Happy hour starts in 1 hour 🎉',
    body: 'Doors open at 5pm — first round is on the house for anyone who shows their Kivotra app.',
    audience: 'recent_7d',
  },
  {
    id: 'free_coffee',
    icon: 'coffee-outline',
    label: 'Free coffee Saturday',
    title: 'Free coffee this Saturday ☕',
    body: 'Saturday only: free small coffee when you show your app at the counter.',
    audience: 'recent_30d',
  },
  {
    id: 'weekend_deal',
    icon: 'tag-outline',
    label: 'Weekend deal',
    title: 'This weekend only 👋',
    body: "Swing by this week and we'll knock 20% off your order — just show your Kivotra app.",
    audience: 'recent_30d',
  },
  {
    id: 'new_menu',
    icon: 'new-box',
    label: 'New menu items',
    title: 'New menu items are live 🆕',
    body: 'We just dropped four new items on the menu — come try them and tag us if you love them.',
    audience: 'recent_30d',
  },
];

export type PushForm = { title: string; body: string; audience: PushAudienceKey };

export const PUSH_FORM_DEFAULTS: PushForm = { title: '', body: '', audience: 'recent_7d' };

/** The form a template fills in, replacing whatever was typed. */
export function applyTemplate(template: PushTemplate): PushForm {
  return { title: template.title, body: template.body, audience: template.audience };
}

/**
 * Trims just as broadcastOf does, so a form that passes never becomes an empty title or body.
 */
export function canSend(form: PushForm, sending: boolean): boolean {
  return !sending && form.title.trim() !== '' && form.body.trim() !== '';
}

export type PushBroadcast = { title: string; body: string; daysRange: number };

/**
 * The audience key stays in the app; the payload carries its day count, so 'recent_30d' goes out
 * as 30.
 */
export function broadcastOf(form: PushForm): PushBroadcast {
  return { title: form.title.trim(), body: form.body.trim(), daysRange: PUSH_AUDIENCES[form.audience].daysRange };
}

/**
 * In success mode, a 2xx answer with success: false rejects instead of counting as sent.
 */
export const sendBroadcast = (businessId: string, broadcast: PushBroadcast) =>
  fetchData(apiClient.post(portalPath(businessId, '/notify'), broadcast), 'success');
