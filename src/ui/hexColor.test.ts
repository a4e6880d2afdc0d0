/*
 * Compares whole CSS strings, so the spacing and the alpha rounded to three decimals count as much
 * as the channels.
 */
import { colorFromHex, fadedColorFromHex } from './hexColor';

describe('colorFromHex', () => {
  it.each([
    ['#4CAF50', 'rgba(76, 175, 80, 1)'],
    ['#FF5722', 'rgba(255, 87, 34, 1)'],
    ['#9E9E9E', 'rgba(158, 158, 158, 1)'],
    ['4caf50', 'rgba(76, 175, 80, 1)'],
    // eight digits carry their alpha first; every "#" goes
    ['#804CAF50', 'rgba(76, 175, 80, 0.502)'],
    ['##FF5722', 'rgba(255, 87, 34, 1)'],
  ])('%s is %s', (hex, css) => {
    expect(colorFromHex(hex)).toBe(css);
  });

  it('answers a text that is no colour with the neutral grey instead of failing', () => {
    expect(colorFromHex('#XYZ')).toBe('rgba(158, 158, 158, 1)');
    // An empty text has no eight hex digits, so it takes the same fallback.
    expect(colorFromHex('')).toBe('rgba(158, 158, 158, 1)');
  });

  it('fades a colour to a share of its opacity', () => {
    // The alpha byte is rounded first: 255 × 0.1 gives 26, and 26 / 255 gives 0.102.
    expect(fadedColorFromHex('#4CAF50', 0.1)).toBe('rgba(76, 175, 80, 0.102)');
  });
});
