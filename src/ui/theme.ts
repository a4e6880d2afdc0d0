import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

// Colours by what they mean. Every value appears once here; screens name the role.
const white = '#FFFFFF';
const black = '#000000';

const tokens = {
  // brand
  /** Orange: tiles, spinners, the start of the brand gradient. */
  primary: '#FF9800',
  /** Deep orange: main actions, prices, links in the sign-in cards. */
  primaryStrong: '#FF5722',
  /** The deepest orange, end of the profile card's gradient. */
  primaryDeep: '#FF3D00',
  /** Soft deep orange, start of the profile card's gradient. */
  primarySoft: '#FF7043',
  /** Dark orange titles. */
  primaryDark: '#EF6C00',
  /** Light orange fill of fields, PIN boxes and icon badges. */
  primaryTint: '#FFF3E0',
  primaryTintBorder: '#FFCC80',
  primaryTintStrong: '#FFE0B2',
  /** Deep orange at 8 %: a selected tile. */
  primaryStrongWash: 'rgba(255, 87, 34, 0.08)',
  primaryStrongWashStrong: 'rgba(255, 87, 34, 0.12)',
  primaryStrongShade: 'rgba(255, 87, 34, 0.18)',
  /** Orange accent: app bars, titles, menu icons. */
  accent: '#FFAB40',
  /** The accent deepened to read on light surfaces (4.5:1 and more): the date picker's actions and chosen day. */
  accentInk: '#9A5600',
  /** Deep orange accent: policy headings, the settings header's gradient end. */
  accentStrong: '#FF6E40',
  /** Light orange: the contact page's bar. */
  accentLight: '#FFB74D',
  /** Vivid orange of the dashboard's action circles. */
  accentVivid: '#FF9100',
  /** Orange accent at 10 %: the home shell's bar. */
  accentWash: 'rgba(255, 171, 64, 0.1)',

  // states
  danger: '#F44336',
  /** Red accent: the shop's errors, the profile's logout. */
  dangerAccent: '#FF5252',
  /** Dark red: the offline banner, failed values. */
  dangerStrong: '#D32F2F',
  /** Red of the OTP and security messages. */
  dangerText: '#E53935',
  dangerTint: '#FFEBEE',
  dangerTintBorder: '#FFCDD2',
  dangerSoft: '#EF5350',
  dangerDeep: '#C62828',
  success: '#4CAF50',
  /** Green of the OTP and security messages. */
  successText: '#43A047',
  /** That green deepened so white text reads on it (4.7:1): the background of every green snack bar. */
  successBar: '#37833A',
  successStrong: '#388E3C',
  successDeep: '#2E7D32',
  successTint: '#E8F5E9',
  successTintBorder: '#C8E6C9',
  successWash: 'rgba(76, 175, 80, 0.12)',
  successWashStrong: 'rgba(76, 175, 80, 0.25)',
  /** Orange of a recharge still processing. */
  warning: '#FB8C00',
  warningStrong: '#F57C00',
  info: '#2196F3',
  infoStrong: '#1565C0',
  link: '#448AFF',

  // pictures and section marks
  decorPurple: '#673AB7',
  decorTeal: '#009688',
  decorAmber: '#FFC107',
  /** Purple status mark: a reverted fund request. */
  statusPurple: '#9C27B0',

  // surfaces
  surface: white,
  page: white,
  /** Light grey page: the dashboard's wide column, the recharge screens. */
  pageAlt: '#F5F5F5',
  pageSoft: '#FAFAFA',
  pageCool: '#F7F8FA',
  pageCoolLight: '#F9FAFB',
  pageCoolBlue: '#F5F6FA',
  pageCoolMid: '#F3F4F6',
  pageCoolDark: '#F2F3F5',
  /** Grey fill of inputs and chips. */
  fieldFill: '#F1F1F1',
  border: '#E0E0E0',
  borderLight: '#EEEEEE',
  borderCool: '#E5E7EB',
  /** Placeholder icons and disabled marks. */
  placeholder: '#BDBDBD',
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Black at 30 %: a shade over a picked picture. */
  shade: 'rgba(0, 0, 0, 0.3)',
  /** Black at 50 %: a busy layer over a form. */
  scrimStrong: 'rgba(0, 0, 0, 0.5)',
  transparent: 'transparent',

  // text
  textPrimary: black,
  /** Body text: black at 87 %. */
  textBody: 'rgba(0, 0, 0, 0.87)',
  textDark: '#212121',
  textDarkAlt: '#424242',
  textSecondary: '#616161',
  textSubtle: '#757575',
  textMuted: '#9E9E9E',
  textCool: '#455A64',
  textCoolLight: '#607D8B',
  onPrimary: white,
  onPrimaryStrong: 'rgba(255, 255, 255, 0.95)',
  onPrimaryHigh: 'rgba(255, 255, 255, 0.9)',
  onPrimarySoft: 'rgba(255, 255, 255, 0.8)',
  onPrimaryMuted: 'rgba(255, 255, 255, 0.7)',
  onPrimaryFaint: 'rgba(255, 255, 255, 0.54)',
  onPrimaryLine: 'rgba(255, 255, 255, 0.35)',
  /** White at 20 %: pills and rings on a gradient. */
  onPrimaryWash: 'rgba(255, 255, 255, 0.2)',

  // recharge status looks
  statusSuccessStart: '#16A34A',
  statusSuccessEnd: '#4ADE80',
  statusFailedStart: '#DC2626',
  statusFailedEnd: '#FCA5A5',
  statusProcessingStart: '#F97316',
  statusProcessingEnd: '#FDDEBB',
} as const;

export const colors = tokens;

export type ColorToken = keyof typeof tokens;

/** Two-stop gradients, top left to bottom right unless a screen says otherwise. */
export const gradients = {
  /** Orange to deep orange: the recharge screens. */
  brand: [tokens.primary, tokens.primaryStrong],
  /** Orange accent to deep orange: the drawer header, the invitation card, the direct-referral card. */
  accent: [tokens.accent, tokens.primaryStrong],
  /** Deep orange to orange accent: the dashboard's member card. */
  accentReversed: [tokens.primaryStrong, tokens.accent],
  /** Orange accent to deep orange accent: the settings header. */
  accentSoft: [tokens.accent, tokens.accentStrong],
  /** The profile's member card. */
  deep: [tokens.primarySoft, tokens.primaryDeep],
  /** The all-referrer card. */
  danger: [tokens.dangerSoft, tokens.dangerDeep],
  statusSuccess: [tokens.statusSuccessStart, tokens.statusSuccessEnd],
  statusFailed: [tokens.statusFailedStart, tokens.statusFailedEnd],
  statusProcessing: [tokens.statusProcessingStart, tokens.statusProcessingEnd],
} as const satisfies Record<string, readonly [string, string]>;

/** Gaps and margins, in logical pixels. */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 20,
  xl: 24,
  xlPlus: 28,
  xxl: 32,
  xxxl: 40,
} as const;

/** Corner radii. */
export const radius = {
  sm: 8,
  field: 10,
  card: 12,
  dialog: 16,
  panel: 20,
  hero: 24,
} as const;

/** The bundled Poppins faces, one per weight. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

const FACE_FAMILIES: ReadonlySet<string> = new Set(Object.values(fonts));

/**
 * The Poppins face for a weight. Each face is its own family, so a style names the face and
 * sets no weight of its own (a weight on top would be synthesised a second time).
 */
export function poppinsFace(weight: TextStyle['fontWeight']): string {
  switch (weight) {
    case 'bold':
    case '700':
    case 700:
    case '800':
    case 800:
    case '900':
    case 900:
      return fonts.bold;
    case '600':
    case 600:
      return fonts.semiBold;
    case '500':
    case 500:
      return fonts.medium;
    default:
      return fonts.regular;
  }
}

/** True for a family this theme set (a style that names another face keeps it). */
export function isPoppinsFace(family: string | undefined): boolean {
  return family === undefined || FACE_FAMILIES.has(family);
}

function face(weight: TextStyle['fontWeight'], fontSize: number): TextStyle {
  return { fontFamily: poppinsFace(weight), fontSize };
}

/** Text presets by size and weight; the kit's `Text` takes one as its `variant`. */
export const textStyles = {
  display: { ...face('bold', 26), color: tokens.textPrimary },
  headline: { ...face('bold', 22), color: tokens.textPrimary },
  title: { ...face('600', 20), color: tokens.textPrimary },
  titleBold: { ...face('bold', 20), color: tokens.textPrimary },
  heading: { ...face('bold', 18), color: tokens.textPrimary },
  headingSmall: { ...face('bold', 16), color: tokens.textPrimary },
  subtitle: { ...face('500', 16), color: tokens.textPrimary },
  subtitleStrong: { ...face('600', 16), color: tokens.textPrimary },
  body: { ...face('400', 14), color: tokens.textPrimary },
  bodyStrong: { ...face('600', 14), color: tokens.textPrimary },
  label: { ...face('600', 13), color: tokens.textPrimary },
  caption: { ...face('400', 12), color: tokens.textSecondary },
  small: { ...face('400', 13), color: tokens.textMuted },
  tiny: { ...face('600', 10), color: tokens.textPrimary },
  button: { ...face('600', 15), color: tokens.onPrimary },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textStyles;

// Paper's type scale with each entry on the Poppins face of its own weight.
const paperFonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([name, type]) => [
      name,
      { ...type, fontFamily: poppinsFace(type.fontWeight), fontWeight: 'normal' as const },
    ]),
  ),
});

/** The toolkit's light theme with Poppins as its text face; its colours are the toolkit's own. */
export const appTheme: MD3Theme = { ...MD3LightTheme, fonts: paperFonts };
