// The app's icon set: MaterialCommunityIcons names, each drawn as its glyph in a font that
// holds only the glyphs the app uses (elements/iconNames.ts; made by scripts/subsetIcons.ts).
// The full set would bring its whole glyph map into the bundle and a 1.3 MB font. The font
// is there before the first screen on either platform (elements/iconFont), so the glyph
// draws at once, with no font loader.
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { ICON_FONT_FAMILY } from './iconFont';
import type { IconName } from './iconNames';
import glyphs from './iconGlyphs.json';

export type { IconName } from './iconNames';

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
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
