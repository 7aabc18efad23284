import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import { tokens } from './theme';

// The community font with only the glyphs the app names: the full map is over 7,000 entries.
const MaterialCommunityIcons = createIconSet(
  ICON_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** A glyph name of the Material Design community set, e.g. "pickaxe" or "wallet-outline". */
export type IconName = keyof typeof ICON_GLYPHS;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({ name, size = 24, color = tokens.text, style, testID }: IconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} style={style} testID={testID} />;
}

/** Loads the glyph font ahead of first use, so icons draw on their first frame. */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}
