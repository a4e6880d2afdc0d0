/*
 * Checks the bubble geometry as a pure function of size, progress, seed and variant, without
 * rendering.
 */
import { DENSE_BUBBLES, paintBubbles, SPARSE_BUBBLES } from './signInParts';

describe('paintBubbles', () => {
  it.each([
    ['dense', DENSE_BUBBLES],
    ['sparse', SPARSE_BUBBLES],
  ])('draws the same %s bubbles in every frame; only their heights move, within the canvas', (_name, variant) => {
    const frames = [0, 0.25, 0.5, 0.999].map((t) => paintBubbles(400, 800, t, 7, variant));
    expect(frames[0]).toHaveLength(variant.count);
    for (const frame of frames) {
      // Exact equality holds because each call restarts the generator from the seed.
      expect(frame.map((b) => [b.cx, b.r])).toEqual(frames[0].map((b) => [b.cx, b.r]));
      for (const b of frame) {
        expect(b.cy).toBeGreaterThanOrEqual(0);
        expect(b.cy).toBeLessThan(800);
        expect(b.r).toBeGreaterThanOrEqual(variant.radiusBase);
        expect(b.r).toBeLessThan(variant.radiusBase + variant.radiusSpread);
      }
    }
    // Bubble 0 rises by speed × height over the cycle, wrapping from the top to the bottom.
    const rise = 800 * variant.speed * 0.25;
    // For the dense variant bubble 0 starts at 800 % 800 = 0 and rises 800 × 0.55 × 0.25 = 110;
    // −110 wraps to 690. Adding 800 is needed because % keeps the minus sign.
    expect(frames[1][0].cy).toBeCloseTo((((frames[0][0].cy - rise) % 800) + 800) % 800);
  });

  it('places the bubbles of another seed elsewhere', () => {
    expect(paintBubbles(400, 800, 0, 5, DENSE_BUBBLES)[0].cx).not.toBeCloseTo(
      paintBubbles(400, 800, 0, 9, DENSE_BUBBLES)[0].cx,
    );
  });
});
