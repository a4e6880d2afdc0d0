// Colours that arrive as "#RRGGBB" or "#AARRGGBB" texts, such as a history row's status colour.

/** Used for a text that is not a colour, so a row still draws. */
const FALLBACK = 'rgba(158, 158, 158, 1)';

function channels(hex: string): [number, number, number, number] | null {
  let digits = hex.replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return null;
  const value = parseInt(digits, 16);
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function rgba(a: number, r: number, g: number, b: number): string {
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour of a hex text: every "#" dropped, six digits taken as opaque, eight as alpha first. */
export function colorFromHex(hex: string): string {
  const c = channels(hex);
  return c === null ? FALLBACK : rgba(...c);
}

/** The same colour at a share of its opacity (the tinted square or circle behind a row's icon). */
export function fadedColorFromHex(hex: string, opacity: number): string {
  const c = channels(hex);
  if (c === null) return FALLBACK;
  const [a, r, g, b] = c;
  return rgba(Math.round(a * opacity), r, g, b);
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of white text on an opaque colour, by the WCAG formula. */
export function contrastWithWhite(rgb: readonly number[]): number {
  return 1.05 / (luminance(rgb) + 0.05);
}

/**
 * A "#RRGGBB" colour darkened, hue kept, until white text on it reads at `ratio` (WCAG AA: 4.5);
 * a colour that already does, or a text that is not such a colour, comes back as it is.
 */
export function readableBehindWhite(hex: string, ratio = 4.5): string {
  const c = /^#[0-9a-fA-F]{6}$/.test(hex) ? channels(hex) : null;
  if (c === null) return hex;
  let rgb = [c[1], c[2], c[3]];
  if (contrastWithWhite(rgb) >= ratio) return hex;
  for (let step = 0; step < 100 && contrastWithWhite(rgb) < ratio; step++) rgb = rgb.map((v) => Math.floor(v * 0.97));
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
