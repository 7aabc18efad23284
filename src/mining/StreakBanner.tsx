/*
 * Draws the member's streak as one coloured card. The streak query's data goes through
 * bannerContent, which picks the wording and the tone or decides that there is nothing to show,
 * and the tone selects the colours. The same body is then put in a plain view or, when an action
 * is given, in a pressable one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/ui/theme';

import { useStreak } from './streak';
import { BANNER_TONES, bannerContent } from './streakTexts';

export type StreakBannerProps = {
  /** Makes the whole card pressable; without it the card only shows. */
  onPress?: () => void;
};

/** One-card summary of the member's streak; shows nothing until there is a streak to show. */
export function StreakBanner({ onPress }: StreakBannerProps) {
  const { data } = useStreak();
  const content = bannerContent(data);
  // Covers the first load and a streak not worth showing alike. The query's error state is not
  // read here, so data kept from an earlier load stays visible when a reload fails.
  if (!content) return null;
  const tone = BANNER_TONES[content.tone];

  const body: ReactNode = (
    <>
      {content.title !== null && (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: tone.text }]}>
          {content.title}
        </Text>
      )}
      {content.subtitle !== null && <Text style={[styles.subtitle, { color: tone.text }]}>{content.subtitle}</Text>}
      {content.freezeLine && <Text style={styles.freeze}>{content.freezeLine}</Text>}
    </>
  );
  const frame = [styles.card, { backgroundColor: tone.background, borderColor: tone.border }];

  if (!onPress) {
    return (
      <View testID="streak-banner" style={frame}>
        {body}
      </View>
    );
  }
  // The spoken label joins the title and subtitle that are present, as in "Streak broken. Start a
  // new streak by mining today"; the freeze line is not part of it.
  return (
    <Pressable
      testID="streak-banner"
      accessibilityRole="button"
      accessibilityLabel={[content.title, content.subtitle].filter((line) => line !== null).join('. ')}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    gap: 2,
  },
  pressed: { opacity: 0.85 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12, opacity: 0.8 },
  freeze: { fontSize: 11, color: tokens.primary, marginTop: 2 },
});
