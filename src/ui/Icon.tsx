import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { tokens } from './theme';

/** A glyph name of the Material Design community set, e.g. "pickaxe" or "wallet-outline". */
export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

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
