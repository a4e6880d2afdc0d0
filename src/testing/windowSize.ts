import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initialWindow = Dimensions.get('window');

/** The window's width the test renderer starts with. */
export const initialWindowWidth = initialWindow.width;

/** Resizes the window (900 high) as a phone or a wide screen would be, and lets the views redraw. */
export function setWindowWidth(width: number): void {
  const size = { ...initialWindow, width, height: 900 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
