const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours are named by role, never by value: literal colours live in theme/ and the map's
// night style only. (Expo loads app.config.ts alone, without our modules, so the icon's
// background is written there too.) Strings and template parts that hold a hex colour, an
// rgb()/hsl() colour or a colour name are refused; a browser test that must name the
// browser's own "no background" says so on the line.
const COLOUR_MESSAGE = "Colours come from the palette's roles (theme/palette.ts): name a role, not a value.";
// A short hex ("#FFF") only as the whole text, so that "Pedido #123" stays allowed.
const HEX = '/^#[0-9a-f]{3,4}$|(^|[^&\\w])#([0-9a-f]{6}|[0-9a-f]{8})(?![\\w-])/i';
const FUNCTION = '/\\b(rgba?|hsla?)\\(/i';
const NAME =
  '/^(transparent|black|white|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|silver|cyan|magenta|aqua|fuchsia|lime|maroon|navy|olive|teal|gold|indigo|violet)$/i';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['tsconfig*.json', 'dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'] },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['theme/**', 'location/mapStyle.ts', 'app.config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[HEX, FUNCTION, NAME].flatMap((pattern) => [
          { selector: `Literal[value=${pattern}]`, message: COLOUR_MESSAGE },
          { selector: `TemplateElement[value.raw=${pattern}]`, message: COLOUR_MESSAGE },
        ]),
      ],
    },
  },
]);
