// The main menu: the driver's first name and situation, the entries, the theme switch
// and the logout.
import { Button } from '@/elements/Button';
import Icon, { type IconName } from '@/elements/Icon';
import { LoadFailure } from '@/elements/LoadFailure';
import { LOAD_FAILED_TEXT } from '@/trip/loadFailure';
import { ThemeStatusBar } from '@/elements/ThemeStatusBar';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigation } from '@/services/navigation';
import { isDark, paletteFor } from '@/theme/palette';
import { useTheme } from '@/services/useTheme';
import { askLogout } from './logoutQuestion';
import { entryLayout, menuEntries } from './menuRules';
import { useMenuData } from './useMenuData';
import { paddingWithin } from '@/theme/insets';

/**
 * Draws what useMenuData supplies: first name, situation, pickup flag, load flags and the handlers
 * for refresh and retry. All hooks stand above the early return for the busy view, since React
 * needs the same hooks in the same order on each render.
 */
export function Menu() {
  const { theme, handleSwitchTheme } = useTheme();
  const menu = useMenuData();
  // These follow the window, so turning the phone renders again and the entries are laid out anew.
  const { width, height } = useWindowDimensions();
  // The menu area has no header: the screen itself keeps clear of the system bars.
  const insets = useSafeAreaInsets();
  // One padding value serves both the busy view and the scroll content, so the two keep the same
  // distance from the screen's edges.
  const safe = paddingWithin(insets, { top: 16, bottom: 32, left: 16, right: 16 });
  const palette = paletteFor(theme);
  // Used only to pick the switch's icon; the colours come from the palette.
  const dark = isDark(theme);
  const textColor = palette.strongText;

  // Replaces the whole screen, so no entry, theme switch or logout can be pressed until loading
  // turns false. A pull-to-refresh is shown through the separate refreshing flag, on the
  // ScrollView further down.
  if (menu.loading) {
    return (
      <View style={[styles.busy, safe, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={palette.spinner} accessibilityLabel="Carregando" />
        <Text style={[styles.busyText, { color: textColor }]}>Atualizando informações...</Text>
      </View>
    );
  }

  // Both values come from the window's size: landscape chooses between a wrapping row and a
  // column, and entryWidth is given to each entry alike.
  const { landscape, entryWidth } = entryLayout(width, height);
  // The icon shows the theme in use, not the one a press would bring: "brightness-7" while light
  // and "brightness-3" while dark. The label stays the same for both.
  const themeIcon: IconName = dark ? 'brightness-3' : 'brightness-7';

  // Situation and failure are shown independently. If a first load fails, there is only the
  // failure text with its retry; if a situation is already known, it stays above that text. The
  // entries are drawn in both cases, so a failed load does not block the way to the other screens.
  // menuEntries decides from pickupsPending whether "Coletas" is listed, and each route is also
  // the React key, so two entries must not share one.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={[styles.content, safe]}
      refreshControl={<RefreshControl refreshing={menu.refreshing} onRefresh={menu.handleRefresh} />}
    >
      <ThemeStatusBar theme={theme} />
      <View style={styles.topBar} testID="menu-top-bar">
        <Button variant="icon" icon={themeIcon} label="Alternar tema" color={textColor} onPress={handleSwitchTheme} />
        <Button variant="icon" icon="logout" label="Sair" color={textColor} onPress={() => void askLogout()} />
      </View>

      <Text role="heading" style={[styles.title, { color: textColor }]}>
        Tarvio Frete
      </Text>
      <Text style={[styles.name, { color: textColor }]}>{menu.firstName}</Text>
      {/* A situation is never shown empty: before any load has had the trip there is none to show. */}
      {menu.situation !== '' ? (
        <Text style={[styles.situation, { color: textColor }]}>{`Situação: ${menu.situation}`}</Text>
      ) : null}
      {menu.loadFailed ? (
        <View style={styles.failure}>
          <LoadFailure text={LOAD_FAILED_TEXT} onRetry={menu.retry} theme={theme} />
        </View>
      ) : null}

      <View style={landscape ? styles.entriesRow : styles.entriesColumn}>
        {menuEntries(menu.pickupsPending).map((entry) => (
          <Pressable
            key={entry.route}
            role="button"
            // The entry's name is its label alone, not the icon's font glyph before it.
            accessibilityLabel={entry.label}
            onPress={() => navigation.open(entry.route)}
            style={[styles.entry, { width: entryWidth, backgroundColor: palette.card, borderColor: palette.border }]}
          >
            <Icon name={entry.icon as IconName} size={24} color={textColor} />
            <Text style={[styles.entryText, { color: textColor }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The content centres its children, so the top bar needs alignSelf "stretch" to spread its two
 * buttons to the edges. The situation and the failure block each end with a margin of 24, which
 * keeps the gap above the entries whichever of them comes last. Entries in a row wrap when their
 * widths do not fit, and minHeight rather than a fixed height lets an entry grow with larger text.
 */
const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  busyText: { fontSize: 16 },
  content: { flexGrow: 1, alignItems: 'center' },
  topBar: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  title: { fontSize: 28, fontWeight: 'bold', marginTop: 8, textAlign: 'center' },
  name: { fontSize: 20, marginTop: 8, textAlign: 'center' },
  situation: { fontSize: 16, marginTop: 4, marginBottom: 24, textAlign: 'center' },
  failure: { marginBottom: 24 },
  entriesColumn: { alignItems: 'center', gap: 12 },
  entriesRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  entry: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  entryText: { fontSize: 18, fontWeight: 'bold' },
});
