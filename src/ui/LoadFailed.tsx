import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Card } from './Card';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import { tokens, withAlpha } from './theme';

export const CONNECTION_HINT = 'Check your connection and try again.';

export type LoadFailedProps = {
  title: string;
  /** The line under the title; the connection hint unless another is given. */
  hint?: string;
  onRetry: () => void;
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  /** The glyph in a 64 circle tinted with its colour at 8 %. */
  circled?: boolean;
  /** A filled "Retry" with the refresh glyph, a filled one without it, or an outline one with it. */
  retry?: 'filled' | 'plain' | 'outline';
  /** "Retry" across the width. */
  wideRetry?: boolean;
  /** A card among the page's content instead of a view that fills the space. */
  card?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  retryTestID?: string;
};

/** The one view of data that could not be loaded: a glyph, a title, a hint and "Retry". */
export function LoadFailed({
  title,
  hint = CONNECTION_HINT,
  onRetry,
  icon = 'wifi-off',
  iconSize = 40,
  iconColor = tokens.error,
  circled = false,
  retry = 'filled',
  wideRetry = false,
  card = false,
  style,
  testID,
  retryTestID,
}: LoadFailedProps) {
  const glyph = <Icon name={icon} size={iconSize} color={iconColor} />;
  const outline = retry === 'outline';
  const content = (
    <>
      {circled ? <View style={[styles.circle, { backgroundColor: withAlpha(iconColor, 0.08) }]}>{glyph}</View> : glyph}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      <Button
        title="Retry"
        variant={outline ? 'outline' : 'primary'}
        icon={
          retry === 'plain' ? undefined : (
            <Icon name="refresh" size={outline ? 16 : 18} color={outline ? tokens.primary : tokens.onPrimary} />
          )
        }
        fullWidth={wideRetry}
        onPress={onRetry}
        testID={retryTestID}
      />
    </>
  );
  if (card) {
    return (
      <Card style={[styles.card, style]} testID={testID}>
        {content}
      </Card>
    );
  }
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  card: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  hint: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
});
