// Web form of Icon.tsx: the browser loads the icon font itself from an @font-face rule, so
// the web build needs neither expo-font's loader (with its font observer and expo-asset)
// nor the icon set's wait for the font before it draws a glyph.
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import type { IconName } from './iconNames';
import glyphs from './iconGlyphs.json';

export type { IconName } from './iconNames';

const FONT_FAMILY = 'tarvio-icons';
// On the web an asset's require gives its URL.
const FONT_URL: string = require('../assets/fonts/AppIcons.ttf');

if (typeof document !== 'undefined' && !document.getElementById(FONT_FAMILY)) {
  const style = document.createElement('style');
  style.id = FONT_FAMILY;
  style.textContent = `@font-face{font-family:"${FONT_FAMILY}";src:url(${JSON.stringify(FONT_URL)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

type Props = Omit<TextProps, 'children'> & {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

export default function Icon({ name, size = 12, color, style, ...props }: Props) {
  const code = (glyphs as Record<string, number>)[name];
  return (
    <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
