// Web form of the headers' back control: the browser's default is a 30 x 30 arrow
// announced in English ("…, back"), drawn from an image that the page fetches (invisible for
// seconds behind a slow server); here it is a 48 x 48 target named "Voltar" whose arrow is
// drawn inline, in the page itself.
import type { NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/build/react-navigation/elements/Header/HeaderBackButton';
import { type ColorValue, StyleSheet } from 'react-native';
import { navigation } from '@/services/navigation';

// The "arrow-left" glyph of the app's icon set, as a path on a 24 x 24 grid.
const ARROW_LEFT = 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z';

function BackArrow({ color }: { color: ColorValue }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-testid="back-arrow" style={{ display: 'block', margin: 3 }}>
      <path d={ARROW_LEFT} fill={typeof color === 'string' ? color : 'currentColor'} />
    </svg>
  );
}

export const headerBackOptions: NativeStackNavigationOptions = {
  // The header shows only on the focused screen, so going back is going back from it.
  headerLeft: ({ canGoBack, tintColor, href }) =>
    canGoBack ? (
      <HeaderBackButton
        accessibilityLabel="Voltar"
        testID="arrow-left"
        tintColor={tintColor}
        href={href}
        backImage={({ tintColor: color }) => <BackArrow color={color} />}
        onPress={() => navigation.back()}
        style={styles.back}
      />
    ) : null,
};

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, marginHorizontal: 4, marginVertical: 0, justifyContent: 'center' },
});
