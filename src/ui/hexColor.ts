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
