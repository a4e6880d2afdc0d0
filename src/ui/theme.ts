import { MD3LightTheme } from 'react-native-paper';

/** Named colours; screens use these names, never raw literals. */
export const colors = {
  deepOrange: '#FF5722',
  orange: '#FF9800',
  orangeAccent: '#FFAB40',
  /** Light orange fill of the sign-in fields and PIN boxes. */
  orangeTint: '#FFF3E0',
  blueGrey: '#455A64',
  pageGrey: '#F7F8FA',
  // information pages
  lightOrange: '#FFB74D',
  darkOrange: '#EF6C00',
  deepOrangeAccent: '#FF6E40',
  deepPurple: '#673AB7',
  teal: '#009688',
  green: '#4CAF50',
  amber: '#FFC107',
  blueAccent: '#448AFF',
  textDark87: 'rgba(0, 0, 0, 0.87)',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  greyDark: '#616161',
  greyLight: '#EEEEEE',
  errorRed: '#F44336',
  successGreen: '#4CAF50',
  otpErrorRed: '#E53935',
  otpSuccessGreen: '#43A047',
  shopErrorRed: '#FF5252',
  warningOrange: '#FF9800',
  transparent: 'transparent',
  // Material greys and the shop's page backgrounds
  grey100: '#F5F5F5',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  shopBackground: '#F9FAFB',
  guestBackground: '#F5F6FA',
  // home shell, dashboard, profile and settings
  actionOrange: '#FF9100',
  offlineRed: '#D32F2F',
  profileGradientStart: '#FF7043',
  profileGradientEnd: '#FF3D00',
  profileBackground: '#FAFAFA',
  incomeGreen: '#2E7D32',
  incomeBlue: '#1565C0',
  referrerRedStart: '#EF5350',
  referrerRedEnd: '#C62828',
  securityBackground: '#F2F3F5',
  fieldFill: '#F1F1F1',
  orangeAccentTint: 'rgba(255, 171, 64, 0.1)',
  black87: 'rgba(0, 0, 0, 0.87)',
  /** deepOrange at 8%: a selected category tile. */
  deepOrangeTint: 'rgba(255, 87, 34, 0.08)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { dialog: 16, card: 12, field: 10 } as const;

export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export const textStyles = {
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black },
  subtitle: { fontFamily: fonts.medium, fontSize: 16, color: colors.black },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colors.greyDark },
  button: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.white },
} as const;

/** The toolkit's default light theme: the app sets no theme of its own. */
export const appTheme = MD3LightTheme;
