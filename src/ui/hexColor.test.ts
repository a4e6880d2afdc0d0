/*
 * Checks the parsing of hex texts into rgba, the fallback grey, the fading, and the darkening that
 * makes white text readable. Expected values are written out, except for darkening, which is held
 * to a contrast range and to its strongest channel.
 */
import { colorFromHex, contrastWithWhite, fadedColorFromHex, readableBehindWhite } from './hexColor';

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
    expect(colorFromHex('')).toBe('rgba(158, 158, 158, 1)');
  });

  it('fades a colour to a share of its opacity', () => {
    // Opaque alpha 255 times 0.1 is 25.5, rounded to 26; 26 / 255 gives 0.102, not 0.1.
    expect(fadedColorFromHex('#4CAF50', 0.1)).toBe('rgba(76, 175, 80, 0.102)');
  });
});

describe('readableBehindWhite', () => {
  it.each(['#F44336', '#FF5252', '#E53935', '#FB8C00', '#FF9800', '#4CAF50'])(
    'darkens %s until white text on it reads at 4.5:1, keeping its hue',
    (hex) => {
      const darker = readableBehindWhite(hex);
      const rgb = [1, 3, 5].map((i) => parseInt(darker.slice(i, i + 2), 16));
      expect(contrastWithWhite(rgb)).toBeGreaterThanOrEqual(4.5);
      // Each step keeps 97% of a channel and the loop stops at the first pass, so the result lands
      // just over 4.5; 5 or more would mean darkening went on too long.
      expect(contrastWithWhite(rgb)).toBeLessThan(5);
      // The strongest channel stays the strongest: the same family of colour.
      const source = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      expect(rgb.indexOf(Math.max(...rgb))).toBe(source.indexOf(Math.max(...source)));
    },
  );

  // The first three already reach the ratio; the last two fail the #RRGGBB pattern and return
  // before any parsing.
  it.each(['#C62828', '#37833A', '#212121', 'not a colour', 'rgba(0, 0, 0, 1)'])('keeps %s as it is', (value) => {
    expect(readableBehindWhite(value)).toBe(value);
  });
});
