import { platform } from '../platform/registry';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Whole units of the age of `past`, truncated; a time ahead of the clock counts as no age at all. */
function ageOf(past: Date, now: Date): { days: number; hours: number; minutes: number } {
  const ms = Math.max(0, now.getTime() - past.getTime());
  return { days: Math.trunc(ms / DAY_MS), hours: Math.trunc(ms / HOUR_MS), minutes: Math.trunc(ms / MINUTE_MS) };
}

/** "3 days ago", "1 hour ago", "2 minutes ago", "just now". */
export function formatTimeAgo(past: Date, now: Date = platform().clock.now()): string {
  const { days, hours, minutes } = ageOf(past, now);
  if (days > 1) return `${days} days ago`;
  if (days === 1) return '1 day ago';
  if (hours > 1) return `${hours} hours ago`;
  if (hours === 1) return '1 hour ago';
  if (minutes >= 2) return `${minutes} minutes ago`;
  if (minutes === 1) return '1 minute ago';
  return 'just now';
}

/** The short form: "just now", "5 min ago", "1 hour ago", "2 days ago". */
export function formatTimeAgoShort(past: Date, now: Date = platform().clock.now()): string {
  const { days, hours, minutes } = ageOf(past, now);
  if (minutes < 1) return 'just now';
  if (hours < 1) return `${minutes} min ago`;
  if (days < 1) return `${hours} hour${hours >= 2 ? 's' : ''} ago`;
  return `${days} day${days >= 2 ? 's' : ''} ago`;
}
