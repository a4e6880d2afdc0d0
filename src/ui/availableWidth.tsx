import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * The width a hosted page may lay itself out in: a shell with a side panel hands its pages
 * less than the window. Pages outside a shell get the window's width.
 */
export const AvailableWidthContext = createContext<number | null>(null);

export function useAvailableWidth(): number {
  const hosted = useContext(AvailableWidthContext);
  const window = useWindowDimensions().width;
  return hosted ?? window;
}

/** Layouts switch to their wide form above this many logical pixels. */
export const WIDE_LAYOUT_ABOVE = 700;

export function isWide(width: number): boolean {
  return width > WIDE_LAYOUT_ABOVE;
}
