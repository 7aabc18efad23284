import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Card } from './Card';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import { tokens } from './theme';

export const CONNECTION_HINT = 'Check your connection and try again.';

/** `page` fills the space below a screen's bar; `card` stands among the other content of a page. */
export type LoadFailedVariant = 'page' | 'card';

export type LoadFailedProps = {
  variant?: LoadFailedVariant;
  title: string;
  /** The line under the title; the connection hint unless another is given, none for null. */
  hint?: string | null;
  icon?: IconName;
  /** Without it there is nothing to load again, and no "Retry". */
  onRetry?: () => void;
  /** Where the view sits among its neighbours (margins); its look is the variant's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  retryTestID?: string;
};

const GLYPH_SIZE: Record<LoadFailedVariant, number> = { page: 48, card: 40 };

/** The one view of data that could not be loaded: a glyph, a title, a hint and "Retry" centred under them. */
export function LoadFailed({
  variant = 'page',
  title,
  hint = CONNECTION_HINT,
  icon = 'wifi-off',
  onRetry,
  style,
  testID,
  retryTestID,
}: LoadFailedProps) {
  const content = (
    <>
      <Icon name={icon} size={GLYPH_SIZE[variant]} color={tokens.error} />
      <Text style={styles.title}>{title}</Text>
      {hint !== null && <Text style={styles.hint}>{hint}</Text>}
      {onRetry && (
        <Button
          title="Retry"
          icon={<Icon name="refresh" size={18} color={tokens.onPrimary} />}
          onPress={onRetry}
          style={styles.retry}
          testID={retryTestID}
        />
      )}
    </>
  );
  if (variant === 'card') {
    return (
      <Card style={[styles.card, style]} testID={testID}>
        {content}
      </Card>
    );
  }
  return (
    <View style={[styles.page, style]} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  card: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  title: { fontSize: 17, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  hint: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
  // The button fits its label and would sit at the start edge; it sits under the centred text.
  retry: { alignSelf: 'center', marginTop: 4 },
});
