// Every colour of the app lives here (aside from the map's night style, location/map/mapStyle.ts,
// and the icon's background in app.config.ts, which Expo loads alone): screens name a role,
// never a value. `palettes` holds the roles that differ between the
// light and the dark look; `colors` those that are the same in both. Screens that always
// look light (login, unmatched route, dialogs and panels drawn over any screen) take the
// light look's roles.

export type ThemeName = 'light' | 'dark';

export type Palette = {
  /** Screen background, the working-area header. */
  background: string;
  /** Cards, input fields, modal panels. */
  card: string;
  /** Main text. */
  text: string;
  /** Secondary text in lists. */
  mutedText: string;
  /** Field labels on cards and headers. */
  label: string;
  /** Borders, the header's bottom rule. */
  border: string;
  /** Busy indicators. */
  spinner: string;
  /** Background of the trip and occurrence header panels. */
  headerPanel: string;
  /** Border of the header panels and of text fields: a darker grey than `border` in the light look. */
  strongBorder: string;
  /** Text and icons of the working-area header and the main menu; headings of the light-only screens. */
  strongText: string;
  /** Titles, texts and busy indicators of the delivery and failure screens. */
  title: string;
  /** Secondary texts of the failure screens, and their field's border and placeholder. */
  subtleText: string;
  /** Hint text in an empty text field. */
  placeholder: string;
  /** The explanation under a form's heading. */
  description: string;
  /** Background of a form page set apart from the lists (password recovery). */
  formBackground: string;
  /** A form's main button, the opposite of the page. */
  button: string;
  /** Label, icon and busy indicator on `button`. */
  onButton: string;
  /** A plain button that asks for something (the camera permission). */
  plainButton: string;
  /** A stop still to be delivered: black in the light look; on the dark page a slate grey that
   *  keeps the white label legible and reads as neither the delivered green nor the failure red. */
  pendingStop: string;
  /** The ground of the web's drawn map (the night style's land in the dark look). */
  mapGround: string;
};

export const palettes: Record<ThemeName, Palette> = {
  dark: {
    background: '#121212',
    card: '#1E1E1E',
    text: '#FFFFFF',
    mutedText: '#AAAAAA',
    label: '#E5E5E5',
    border: '#333333',
    spinner: '#FFFFFF',
    headerPanel: '#1E1E1E',
    strongBorder: '#333333',
    strongText: '#FFFFFF',
    title: '#FFFFFF',
    subtleText: '#A3A3A3',
    placeholder: '#888888',
    description: '#CCCCCC',
    formBackground: '#121212',
    button: '#FFFFFF',
    onButton: '#000000',
    plainButton: '#444',
    pendingStop: '#374151',
    mapGround: '#242F3E',
  },
  light: {
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: '#333333',
    mutedText: '#666666',
    label: '#000000',
    border: '#E0E0E0',
    spinner: '#000000',
    headerPanel: '#E0E0E0',
    strongBorder: '#CCCCCC',
    strongText: '#000000',
    title: '#111827',
    subtleText: '#6B7280',
    placeholder: '#999999',
    description: '#666666',
    formBackground: '#f5f5f5',
    button: '#000000',
    onButton: '#FFFFFF',
    plainButton: '#ddd',
    pendingStop: '#000000',
    mapGround: '#EAE6DF',
  },
};

// Values that several roles below share.
const GREEN = '#16A34A';
const RED = '#DC2626';
const BLUE = '#2563EB';
const WHITE = '#FFFFFF';
const INK = '#111827';

/** The map's pins by what they mark: colour names, which the phone's map takes as they are. */
const PINS = { position: 'red', origin: 'blue', delivery: 'green' } as const;

export type PinColor = (typeof PINS)[keyof typeof PINS];

/** Colours that are the same in the light and the dark look. */
export const colors = {
  /** Success and delivery. */
  success: GREEN,
  /** Failure. */
  failure: RED,
  /** Labels, icons and small busy indicators on coloured or dark fills. */
  onAccent: WHITE,
  /** The pickup action. */
  pickup: '#22C55E',
  /** An action beside a form's main one, or a try again (attaching a file, a retry). */
  secondaryAction: BLUE,
  /** One of several options to choose from, each a button (the failure's reasons). */
  choice: '#000000',
  /** Confirming actions of dialogs and panels (the web's alert and picker buttons, "Salvar"). */
  action: '#00796B',
  /** A link in large text, bold and at least 19 (3.4:1 on the light form background). */
  link: '#3B82F6',
  /** A link legible at any size (4.7:1 on the light background). */
  strongLink: '#2E78B7',
  /** A link that leads out of the app, not underlined. */
  quietLink: '#888888',
  /** Over the screen beneath a panel. */
  scrim: 'rgba(0,0,0,0.5)',
  /** Over the screen beneath a web dialog (alerts, the date and time picker). */
  dialogScrim: 'rgba(0,0,0,0.45)',
  /** The keyboard's focus ring around a control (web): the one of the two that stands out from
   *  the background around it (theme/contrast.ts), at least 3:1 against every page the app draws. */
  focusRing: { onLight: '#1D4ED8', onDark: '#93C5FD' },
  /** A short or long notice (web). */
  notice: '#323232',
  /** The app's mark (assets/mark.svg): its ground, also the background-location panel's button,
   *  and its delivery point; the whole mark in the tracking notification's status-bar icon,
   *  which Android draws from its alpha alone. */
  brand: { ground: '#1E3A5F', point: GREEN, statusBarIcon: WHITE },
  /** Status of a trip document. */
  docStatus: { checked: GREEN, delivered: BLUE, pending: '#D97706' },
  camera: {
    /** Behind the live view and the preview. */
    face: '#000000',
    capture: { fill: WHITE, rim: '#E5E7EB', icon: INK },
    retake: { fill: '#F59E0B', rim: '#FCD34D', icon: WHITE },
    send: { fill: GREEN, rim: '#86EFAC', icon: WHITE },
  },
  map: {
    route: '#007AFF',
    /** The square buttons over the map, and their icons. */
    tool: WHITE,
    toolIcon: INK,
    pins: PINS,
    /** The web's drawn pins, by colour name, and their outline. */
    pinFills: { red: RED, blue: BLUE, green: GREEN } satisfies Record<PinColor, string>,
    pinOutline: WHITE,
  },
} as const;

/** Shadows of raised surfaces (the light look's cards; the map's buttons). */
export const shadows = {
  card: '0px 2px 4px rgba(0, 0, 0, 0.15)',
  floating: '0px 2px 4px rgba(0, 0, 0, 0.25)',
} as const;

/** Only the exact text "dark" means the dark look. */
export function isDark(theme: string): boolean {
  return theme === 'dark';
}

/** The look a stored theme text stands for: every text but "dark" is light. */
export function themeNameOf(theme: string): ThemeName {
  return isDark(theme) ? 'dark' : 'light';
}

export function paletteFor(theme: string): Palette {
  return palettes[themeNameOf(theme)];
}
