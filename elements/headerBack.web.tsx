// Web form of the headers' back control: the browser's default is a 30 x 30 arrow
// announced in English ("…, back"), drawn from an image that the page fetches (invisible for
// seconds behind a slow server); here it is a 48 x 48 target named "Voltar" whose arrow is
// drawn inline, in the page itself. The header itself stands in a banner landmark, as a
// page's header does, beside the screen's main one.
import type { ComponentProps } from 'react';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from 'expo-router';
import { getHeaderTitle } from 'expo-router/build/react-navigation/elements/Header/getHeaderTitle';
import { Header } from 'expo-router/build/react-navigation/elements/Header/Header';
import { HeaderBackButton } from 'expo-router/build/react-navigation/elements/Header/HeaderBackButton';
import { type ColorValue, StyleSheet, View } from 'react-native';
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

/** The stack's own header (as the stack draws it without a `header` option), in a banner. */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const headerProps = options as ComponentProps<typeof Header>;
  return (
    <View role="banner">
      <Header {...headerProps} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

export const headerBackOptions: NativeStackNavigationOptions = {
  header: (props) => <BannerHeader {...props} />,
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
