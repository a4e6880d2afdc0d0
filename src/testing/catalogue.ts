// Small catalogue fixtures for the shop's screen and state tests.
import { installPlatform } from '../platform/registry';

import { type CannedReply, type LoopbackServer, type ReceivedRequest, serveOnLoopback } from './loopback';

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

export type ProductPageReply = (
  category: string | null,
  page: number,
  request: ReceivedRequest,
) => CannedReply | Promise<CannedReply>;

/**
 * A loopback catalogue: categories from `categories`, product pages from `products` given the
 * requested category (null without one) and page; the app's requests are routed to it.
 */
export async function serveCatalogue(
  categories: () => CannedReply,
  products: ProductPageReply,
): Promise<LoopbackServer> {
  const server = await serveOnLoopback((request) => {
    if (request.path.startsWith('/api/categories')) return categories();
    const query = new Map(queryOf(request));
    return products(query.get('category_id') ?? null, Number(query.get('page')), request);
  });
  installPlatform({ fetch: server.fetch });
  return server;
}
