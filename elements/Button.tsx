// The app's one button: every pressable control that reads as a button or a link is one of
// these, so its look is written here alone. Four variants:
// - `filled`: a label (and an icon before it) on a fill of a palette role, `onColor` on it;
// - `outline`: a label in the role colour inside a border of it;
// - `text`: a label in the role colour, no fill (dialog buttons, links);
// - `icon`: an icon alone, named by a Portuguese label, its `testID` the icon's name.
// Each is at least 48x48. Disabled, it fades and no press reaches it; busy, a busy indicator
// takes the label's place and it is disabled too (its name stays the label). A press shows as a
// brief fade. The web's keyboard focus ring is drawn around every focused control by
// elements/focusRing.web.ts, which a button gets as it is focusable; the phone draws its own.
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import Icon, { type IconName } from './Icon';
import { shadows } from '@/theme/palette';

type Shared = {
  onPress: () => void;
  disabled?: boolean;
  /** Where the button sits (width, margins, flex): placement only, its look is this file's. */
  style?: StyleProp<ViewStyle>;
};

type Labelled = Shared & {
  /** The visible label, also the button's accessible name. */
  text: string;
  /** A control that leads to another page or site is a link. */
  role?: 'button' | 'link';
  /** Shows a busy indicator in the label's place; the button cannot be pressed meanwhile. */
  busy?: boolean;
  /** The busy indicator's name, what a screen reader says of it ("Carregando" unless told). */
  busyLabel?: string;
  /** Large text (19, bold), which asks only 3:1 of its contrast. */
  large?: boolean;
  testID?: string;
};

export type ButtonProps =
  | (Labelled & {
      variant: 'filled';
      /** The fill: a palette role. */
      color: string;
      /** Label, icon and busy indicator on the fill. */
      onColor: string;
      icon?: IconName;
      /** Fully rounded ends. */
      pill?: boolean;
    })
  | (Labelled & {
      variant: 'outline';
      /** Border and label. */
      color: string;
      /** The ground inside the border; none by default. */
      background?: string;
    })
  | (Labelled & {
      variant: 'text';
      color: string;
      /** Underlined, as a link that stays in the app reads. */
      underline?: boolean;
    })
  | (Shared & {
      variant: 'icon';
      icon: IconName;
      /** The accessible name (Portuguese). */
      label: string;
      /** The icon's colour. */
      color: string;
      /** A fill behind the icon: a 48 circle, or with `square` a 48 square that floats. */
      fill?: string;
      square?: boolean;
      iconSize?: number;
    });

export function Button(props: ButtonProps) {
  if (props.variant === 'icon') {
    const { icon, label, color, fill, square, iconSize = 28, onPress, disabled, style } = props;
    return (
      <Pressable
        role="button"
        accessibilityLabel={label}
        testID={icon}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.icon,
          fill !== undefined && [square ? styles.square : styles.round, { backgroundColor: fill }],
          pressed && styles.pressed,
          disabled && styles.disabled,
          style,
        ]}
      >
        <Icon name={icon} size={iconSize} color={color} />
      </Pressable>
    );
  }

  const { text, role = 'button', busy = false, busyLabel = 'Carregando', large = false, testID, onPress, style } = props;
  const disabled = props.disabled === true || busy;
  let frame: StyleProp<ViewStyle>;
  let ink: string;
  if (props.variant === 'filled') {
    frame = [styles.framed, props.pill && styles.pill, { backgroundColor: props.color }];
    ink = props.onColor;
  } else if (props.variant === 'outline') {
    frame = [styles.framed, styles.outline, { borderColor: props.color, backgroundColor: props.background }];
    ink = props.color;
  } else {
    frame = styles.plain;
    ink = props.color;
  }
  const icon = props.variant === 'filled' ? props.icon : undefined;
  return (
    <Pressable
      role={role}
      accessibilityLabel={text}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.base, frame, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      {busy ? (
        <ActivityIndicator color={ink} accessibilityLabel={busyLabel} />
      ) : (
        <>
          {icon && <Icon name={icon} size={20} color={ink} />}
          <Text
            style={[
              styles.label,
              large && styles.large,
              { color: ink },
              props.variant === 'text' && props.underline && styles.underline,
            ]}
          >
            {text}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  framed: { borderRadius: 8, paddingHorizontal: 16 },
  pill: { borderRadius: 24, paddingHorizontal: 24 },
  outline: { borderWidth: 1 },
  plain: { paddingHorizontal: 12 },
  label: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  large: { fontSize: 19 },
  underline: { textDecorationLine: 'underline' },
  icon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  round: { width: 48, height: 48, borderRadius: 24 },
  square: { width: 48, height: 48, borderRadius: 8, boxShadow: shadows.floating },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
});
