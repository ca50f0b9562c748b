// Web form of a list's pull-to-refresh: a text button at the list's top, since a browser
// cannot pull (react-native-web's RefreshControl is a plain view).
import { StyleSheet } from 'react-native';
import { Button } from './Button';
import { REFRESH_LABEL, type RefreshActionProps } from './RefreshAction.types';
import { paletteFor } from '@/theme/palette';

export type { RefreshActionProps } from './RefreshAction.types';

export function RefreshAction({ onRefresh, theme }: RefreshActionProps) {
  return <Button variant="text" text={REFRESH_LABEL} color={paletteFor(theme).title} onPress={onRefresh} style={styles.place} />;
}

const styles = StyleSheet.create({
  // Room for the focus ring inside the list, which cuts off what passes its edge.
  place: { alignSelf: 'flex-end', marginHorizontal: 8, marginTop: 8 },
});
