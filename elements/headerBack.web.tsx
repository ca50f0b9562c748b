// Web form of the headers' back control: the browser's default is a 30 x 30 arrow
// announced in English ("…, back"); here it is a 48 x 48 target named "Voltar".
import type { NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/build/react-navigation/elements/Header/HeaderBackButton';
import { StyleSheet } from 'react-native';
import { navigation } from '@/services/navigation';

export const headerBackOptions: NativeStackNavigationOptions = {
  // The header shows only on the focused screen, so going back is going back from it.
  headerLeft: ({ canGoBack, tintColor, href }) =>
    canGoBack ? (
      <HeaderBackButton
        accessibilityLabel="Voltar"
        testID="arrow-left"
        tintColor={tintColor}
        href={href}
        onPress={() => navigation.back()}
        style={styles.back}
      />
    ) : null,
};

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, marginHorizontal: 4, marginVertical: 0, justifyContent: 'center' },
});
