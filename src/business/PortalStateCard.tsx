/*
 * Draws one centred card from its props: an icon and a title always, then a line of text and a
 * button only when the caller passes them. It holds no state of its own; a press goes straight to
 * the caller's `onPress`.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

export type PortalStateCardProps = {
  icon: IconName;
  iconColor?: string;
  title: string;
  text?: string;
  /**
   * This `testID` lands on the button, while the outer one lands on the card.
   */
  action?: { label: string; icon?: IconName; onPress: () => void; testID?: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The empty cards of the portal's lists: a glyph, a title, a line and a button (failures show `LoadFailed`). */
export function PortalStateCard({
  icon,
  iconColor = tokens.primary,
  title,
  text,
  action,
  style,
  testID,
}: PortalStateCardProps) {
  // The caller's `style` comes second, so its values win over the card's own. `!!text` turns an
  // empty string into false, because React Native refuses a bare string outside a Text.
  return (
    <Card testID={testID} style={[styles.card, style]}>
      <Icon name={icon} size={40} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
      {!!text && <Text style={styles.text}>{text}</Text>}
      {action && (
        <View style={styles.action}>
          <Button
            title={action.label}
            testID={action.testID}
            onPress={action.onPress}
            icon={action.icon ? <Icon name={action.icon} size={16} color={tokens.onPrimary} /> : undefined}
          />
        </View>
      )}
    </Card>
  );
}

/**
 * The card's gap of 8 and the action's margin of 8 together put 16 between the button and whatever
 * stands above it.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  title: { fontSize: 16, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  text: { fontSize: 13, color: tokens.textSec, textAlign: 'center' },
  action: { marginTop: 8 },
});
