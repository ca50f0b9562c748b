// The app's icon set: MaterialCommunityIcons names, drawn with a font that holds only the
// glyphs the app uses (elements/iconNames.ts; made by scripts/subsetIcons.ts). The full set
// would bring its whole glyph map into the bundle and a 1.3 MB font.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconName } from './iconNames';
import glyphs from './iconGlyphs.json';

export type { IconName } from './iconNames';

const Icon = createIconSet(glyphs as Record<IconName, number>, 'tarvio-icons', require('../assets/fonts/AppIcons.ttf'));

export default Icon;
