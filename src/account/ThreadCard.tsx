/*
 * Draws one message as a bordered card, with author and local time above the text. The caller
 * supplies the author's name and the `mine` flag separately: the flag only selects colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing, tokens, typography, withAlpha } from '@/ui/theme';

export type ThreadCardProps = {
  author: string;
  /**
   * The unformatted time; the card parses it itself and accepts an empty string.
   */
  when: string;
  body: string;
  /** The member's own message; otherwise the support staff's. */
  mine: boolean;
  /**
   * Set on the outermost view, so counting this id counts cards.
   */
  testID?: string;
};

/**
 * An empty or unreadable time parses to an invalid date, whose `getTime()` is NaN; returning an
 * empty text avoids printing "Invalid Date" on the card.
 */
function dateAndTime(when: string): string {
  const date = new Date(when);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

/** One message of a support thread. */
export function ThreadCard({ author, when, body, mine, testID }: ThreadCardProps) {
  return (
    <View style={[styles.card, mine ? styles.mine : styles.staff]} testID={testID}>
      <View style={styles.top}>
        <Text style={[styles.author, { color: mine ? tokens.textSec : tokens.earn }]}>{author}</Text>
        <Text style={styles.when}>{dateAndTime(when)}</Text>
      </View>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.md, gap: 6 },
  mine: { backgroundColor: tokens.surfaceHi, borderColor: tokens.border },
  staff: { backgroundColor: withAlpha(tokens.earn, 0.06), borderColor: withAlpha(tokens.earn, 0.28) },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  author: { fontSize: 12, fontWeight: '600' },
  when: { fontSize: 12, color: tokens.textMuted },
  body: { ...typography.body, color: tokens.text },
});
