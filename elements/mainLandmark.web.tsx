// Web form of the screens' main landmark: a browser page needs one main region, and a
// screen reader jumps to it past the header. Each route's content is wrapped (the stack's
// header stays outside it); a route that holds a navigator of its own is not, so that the
// screen inside it is the one main region, never a main within a main.
import { StyleSheet, View } from 'react-native';
import type { ScreenLayout } from './mainLandmark.types';

export type { ScreenLayout } from './mainLandmark.types';

export function mainLandmarkLayout(groups: string[] = []): ScreenLayout {
  return function ScreenInMain({ route, children }) {
    if (groups.includes(route.name)) return children;
    return (
      <View role="main" style={styles.main}>
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({ main: { flex: 1 } });
