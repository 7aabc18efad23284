/*
 * Composes a push notification for the selected business's customers and sends it. One form object
 * holds title, body and audience; templates replace it, while the inputs and audience chips each
 * change a single field. Sending turns the form into a broadcast, shows the outcome in an alert,
 * and leaves the screen only on success. The sending flag and the form together decide whether the
 * button can be pressed.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusiness } from '@/api/BusinessContext';
import { getErrorMessage } from '@/api/errors';
import { isRecord } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { radius, tokens, typography, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

import type { PushForm, PushTemplate } from './push';
import {
  applyTemplate,
  broadcastOf,
  canSend,
  PUSH_AUDIENCE_KEYS,
  PUSH_AUDIENCES,
  PUSH_FORM_DEFAULTS,
  PUSH_TEMPLATES,
  sendBroadcast,
} from './push';

/**
 * The form rules live in the push helpers: canSend gates the button, broadcastOf builds the
 * request and applyTemplate fills the form. This component keeps the state and decides what
 * happens after a reply.
 */
export function BizPushComposeScreen() {
  const navigation = useNavigation();
  const { selectedBusinessId, selectedBusiness } = useBusiness();
  const [form, setForm] = useState<PushForm>(PUSH_FORM_DEFAULTS);
  const [sending, setSending] = useState(false);

  // Replaces the form as a unit, so typed text is lost and the audience changes along with it. The
  // free coffee template, for example, selects the 30-day audience.
  const pickTemplate = (template: PushTemplate) => setForm(applyTemplate(template));

  // Success shows the alert, clears the texts and goes back. Failure shows the error and stays,
  // with title, body and audience untouched so the same message can be sent again.
  const send = async () => {
    // Returns before sending is raised, so without a business the button does not get stuck in its
    // loading state.
    if (!selectedBusinessId) return;
    setSending(true);
    try {
      const data = await sendBroadcast(selectedBusinessId, broadcastOf(form));
      // The reply has no guaranteed shape, so message is used only if it is a non-empty string. A
      // reply of {} or { message: '' } gives undefined, and the default sentence below is shown.
      const message =
        isRecord(data) && typeof data.message === 'string' && data.message !== '' ? data.message : undefined;
      showAlert('Sent', message ?? 'Push notification sent to your customers.');
      // Clears only the texts and keeps the chosen audience. The updater form works from the
      // latest state, not from the form captured when Send was pressed.
      setForm((current) => ({ ...current, title: '', body: '' }));
      navigation.goBack();
    } catch (failure) {
      // Prefers the text carried by the failure; the second argument is shown when there is none,
      // as with an unreadable 500 page.
      showAlert('Could not send', getErrorMessage(failure, 'Try again in a moment.'));
    } finally {
      // Runs after success and failure alike, so a failed send leaves the button usable for
      // another try.
      setSending(false);
    }
  };

  return (
    <View style={styles.page}>
      <TopBar title="Send Notification" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.business}>{selectedBusiness?.name ?? 'Business'}</Text>

        <Text style={styles.section}>Quick templates</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          {PUSH_TEMPLATES.map((template) => (
            <Pressable
              key={template.id}
              accessibilityRole="button"
              testID={`push-template-${template.id.replace('_', '-')}`}
              onPress={() => pickTemplate(template)}
              style={styles.chip}
            >
              <Icon name={template.icon} size={16} color={tokens.primary} />
              <Text style={styles.chipText}>{template.label}</Text>
            </Pressable>
          ))}
        </ScrollView>

        <Text style={styles.section}>Title</Text>
        <Input
          placeholder="Notification title"
          maxLength={100}
          testID="push-title"
          value={form.title}
          onChangeText={(title) => setForm((current) => ({ ...current, title }))}
        />

        <Text style={styles.section}>Message</Text>
        <Input
          placeholder="What do you want to tell your customers?"
          maxLength={500}
          multiline
          testID="push-body"
          style={styles.message}
          value={form.body}
          onChangeText={(body) => setForm((current) => ({ ...current, body }))}
        />

        <Text style={styles.section}>Audience</Text>
        <View style={styles.audiences}>
          {PUSH_AUDIENCE_KEYS.map((key) => {
            // The chips act as a radio group: one audience value is stored, so choosing a chip
            // unchecks the previous one without extra code.
            const chosen = form.audience === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                testID={`push-audience-${key.replace('_', '-')}`}
                onPress={() => setForm((current) => ({ ...current, audience: key }))}
                style={[styles.chip, chosen && styles.chosen]}
              >
                <Text style={[styles.chipText, chosen && styles.chosenText]}>{PUSH_AUDIENCES[key].label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Button
          title="Send Notification"
          size="lg"
          fullWidth
          testID="push-send"
          icon={<Icon name="send-outline" size={18} color={tokens.onPrimary} />}
          disabled={!canSend(form, sending)}
          loading={sending}
          onPress={() => void send()}
          style={styles.send}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The chip style serves both templates and audiences, with chosen layered on top for the selected
 * audience. The message field has a minimum height of 100 and no fixed one, leaving it free to
 * grow with its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  business: { fontSize: 18, fontWeight: '700', color: tokens.text },
  section: { ...typography.label, color: tokens.textSec, marginTop: 8 },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  chipText: { fontSize: 13, fontWeight: '600', color: tokens.text },
  chosen: { borderColor: tokens.primary, backgroundColor: withAlpha(tokens.primary, 0.08) },
  chosenText: { color: tokens.primary },
  audiences: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  message: { height: undefined, minHeight: 100, paddingTop: 10, textAlignVertical: 'top' },
  send: { marginTop: 16 },
});
