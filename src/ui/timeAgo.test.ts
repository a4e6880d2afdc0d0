/*
 * Pins the wording of both age formatters where one unit gives way to the next, measuring every
 * age back from one fixed moment.
 */
import { formatTimeAgo, formatTimeAgoShort } from './timeAgo';

/**
 * Months count from zero, so 11 is December. Passing this as `now` keeps the default platform
 * clock out of the run.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatTimeAgo', () => {
  // Units are truncated, not rounded: 2 * M - 1 is 119,999 ms, which still reads as one minute.
  it.each([
    [0, 'just now'],
    [59 * S, 'just now'],
    [M, '1 minute ago'],
    [2 * M - 1, '1 minute ago'],
    [2 * M, '2 minutes ago'],
    [59 * M + 59 * S, '59 minutes ago'],
    [H, '1 hour ago'],
    [2 * H - 1, '1 hour ago'],
    [2 * H, '2 hours ago'],
    [D - 1, '23 hours ago'],
    [D, '1 day ago'],
    [2 * D - 1, '1 day ago'],
    [2 * D, '2 days ago'],
    [400 * D, '400 days ago'],
    // a time ahead of the clock has no age yet
    [-5 * M, 'just now'],
  ])('%d ms ago reads "%s"', (ms, text) => {
    expect(formatTimeAgo(ago(ms), NOW)).toBe(text);
  });
});

describe('formatTimeAgoShort', () => {
  it.each([
    [59 * S, 'just now'],
    [M, '1 min ago'],
    [59 * M, '59 min ago'],
    [H, '1 hour ago'],
    [2 * H, '2 hours ago'],
    [D - 1, '23 hours ago'],
    [D, '1 day ago'],
    [2 * D, '2 days ago'],
    [-H, 'just now'],
  ])('%d ms ago reads "%s"', (ms, text) => {
    expect(formatTimeAgoShort(ago(ms), NOW)).toBe(text);
  });
});
