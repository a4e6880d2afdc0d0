// Small catalogue fixtures for the shop's screen and state tests.
import type { ReceivedRequest } from './loopback';

/** `count` product summaries, named by category and page so a test can tell them apart. */
export function productPage(category: string, page: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${category}-${page}-${i}`,
    name: `${category} p${page} #${i}`,
    slug: `${category}-${page}-${i}`,
    price: 100 + i,
  }));
}

/** The query of a recorded request as ordered pairs. */
export function queryOf(request: ReceivedRequest): [string, string][] {
  const q = request.path.indexOf('?');
  return q < 0 ? [] : [...new URLSearchParams(request.path.slice(q + 1)).entries()];
}
