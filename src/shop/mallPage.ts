import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../ui/theme';

/** True inside the mall shell, whose bar is the way on: its pages then show no back arrow. */
export const MallPageContext = createContext(false);

export function useIsMallPage(): boolean {
  return useContext(MallPageContext);
}

/** The mall's pushed pages: the cool light page under a plain bar with a semi-bold title. */
export const mallPageStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageCoolLight },
  title: { fontFamily: fonts.semiBold, color: colors.textBody },
});

/** The deep orange washes of the mall's selected cards, empty circles and soft buttons: 5 % and 10 %. */
export const DEEP_ORANGE_WASH_5 = `${colors.primaryStrong}0D`;
export const DEEP_ORANGE_WASH_10 = `${colors.primaryStrong}1A`;
