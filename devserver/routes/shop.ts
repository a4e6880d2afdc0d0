import fs from 'node:fs';
import path from 'node:path';

import type { DemoReply, DemoRequest, Router } from '../router';
import { ok, positiveInt, unauthorized } from '../router';
import type { DemoState } from '../state';

export interface DemoCategory {
  id: number;
  name: string;
}

export interface DemoProduct {
  id: number;
  categoryId: number;
  name: string;
  slug: string;
  /** Some prices come as texts, some as numbers, as the business's service sends them. */
  price: string | number;
  mrp: string;
  description: string;
  /** A site path such as "uploads/products/product-3.png", or null. */
  thumbnail: string | null;
  /** The picture's file under uploads/products/, or null for a product with no picture. */
  picture: string | null;
}

export interface DemoCatalogue {
  categories: DemoCategory[];
  products: DemoProduct[];
}

const IMAGE_DIR = path.join(__dirname, '..', 'assets', 'products');
const PICTURES = fs.existsSync(IMAGE_DIR)
  ? fs
      .readdirSync(IMAGE_DIR)
      .filter((f) => f.endsWith('.png'))
      .sort()
  : [];

const RANGE: [string, string[]][] = [
  [
    'Immunity Care',
    [
      'Tulsi Drops',
      'Giloy Ras',
      'Amla Juice',
      'Chyawanprash',
      'Ashwagandha Capsules',
      'Haldi Milk Mix',
      'Moringa Tablets',
      'Kadha Granules',
      'Neem Capsules',
      'Shilajit Resin',
      'Triphala Juice',
      'Mulethi Powder',
      'Guduchi Tablets',
      'Arjuna Tea',
      'Brahmi Syrup',
      'Shatavari Granules',
      'Wheatgrass Juice',
      'Noni Juice',
      'Sea Buckthorn Juice',
      'Aloe Vera Juice',
      'Karela Jamun Juice',
      'Honey Ginger Syrup',
      'Immuno Boost Kit',
    ],
  ],
  [
    'Digestive Health',
    [
      'Triphala Churna',
      'Hingvastak Churna',
      'Isabgol Husk',
      'Ajwain Arka',
      'Avipattikar Churna',
      'Pudina Drops',
      'Jeera Digestive',
      'Saunf Mix',
      'Amrit Dhara',
      'Liver Care Syrup',
      'Pachak Vati',
      'Digest Kit',
    ],
  ],
  [
    'Skin & Hair',
    ['Kumkumadi Oil', 'Neem Face Wash', 'Bhringraj Oil', 'Aloe Gel', 'Ubtan Pack', 'Herbal Shampoo', 'Saffron Cream'],
  ],
  [
    'Pain Relief',
    ['Pain Relief Oil', 'Joint Care Capsules', 'Balm Stick', 'Mahanarayan Oil', 'Orthocare Tablets', 'Heat Rub'],
  ],
  ['Daily Wellness', ['Herbal Tea', 'Cow Ghee', 'Desi Jaggery']],
];

function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The first category's range repeated in numbered sizes, for a grid long enough to virtualise. */
function longRange(): [string, string[]][] {
  const [first, ...rest] = RANGE;
  const sizes = Array.from(
    { length: 80 },
    (_, i) => `${first[1][i % first[1].length]} ${Math.floor(i / first[1].length) + 1}`,
  );
  return [[first[0], sizes], ...rest];
}

function seedCatalogue(range: [string, string[]][]): DemoCatalogue {
  const categories: DemoCategory[] = [];
  const products: DemoProduct[] = [];
  range.forEach(([categoryName, names], c) => {
    const categoryId = c + 1;
    categories.push({ id: categoryId, name: categoryName });
    for (const name of names) {
      const id = products.length + 1;
      const rupees = 150 + ((id * 37) % 20) * 25;
      const picture = PICTURES.length > 0 ? PICTURES[id % PICTURES.length] : null;
      products.push({
        id,
        categoryId,
        name,
        slug: slugOf(name),
        price: id % 2 === 0 ? rupees : `${rupees}.00`,
        mrp: `${rupees + 100}.00`,
        description: `${name}: an Ayurvedic preparation for everyday wellness.`,
        // Every fourth product has no thumbnail, so the image key decides.
        thumbnail: picture && id % 4 !== 0 ? `uploads/products/${picture}` : null,
        picture,
      });
    }
  });
  // A slug with a character that only arrives when the app percent-encodes it.
  const amla = products.find((p) => p.slug === 'amla-juice');
  if (amla) amla.slug = 'amla-juice-#1';
  // One product without any picture, so the placeholder shows in the demo.
  products[products.length - 1].thumbnail = null;
  products[products.length - 1].picture = null;
  return { categories, products };
}

/**
 * Seeds the shop data of a fresh state. Scenarios: "empty-shop" has no catalogue,
 * "long-catalogue" has 80 products in its first category.
 */
export function seedShop(state: DemoState): void {
  if (state.scenario === 'empty-shop') state.extra.catalogue = { categories: [], products: [] };
  else state.extra.catalogue = seedCatalogue(state.scenario === 'long-catalogue' ? longRange() : RANGE);
  // Every member's cart starts empty.
  state.extra.carts = { byMember: new Map(), nextLineId: 1 } satisfies DemoCarts;
}

export function catalogueOf(state: DemoState): DemoCatalogue {
  return state.extra.catalogue as DemoCatalogue;
}

/** The address the request came in on, so absolute image links point back at this service. */
function originOf(req: DemoRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** A product summary as the product lists send it. */
export function productSummary(product: DemoProduct, origin: string): Record<string, unknown> {
  const image = product.picture ? `${origin}/uploads/products/${product.picture}` : null;
  return {
    id: product.id,
    category_id: product.categoryId,
    name: product.name,
    slug: product.slug,
    price: product.price,
    mrp: product.mrp,
    thumbnail: product.thumbnail,
    image,
    featured_image: image,
  };
}

/** Requests of the shop screens. */
export function registerShop(router: Router): void {
  router.get('/api/categories', (_req, state) => ok({ status: 'success', data: catalogueOf(state).categories }));

  // The member form carries the authorization; the visitor form carries none.
  router.get('/api/products', (req, state) => {
    if (req.headers.authorization !== undefined && req.memberId === null) return unauthorized();
    const perPage = positiveInt(req.query.get('per_page'), 10);
    const page = positiveInt(req.query.get('page'), 1);
    const categoryId = req.query.get('category_id');
    const all = catalogueOf(state).products.filter((p) => categoryId === null || String(p.categoryId) === categoryId);
    const data = all.slice((page - 1) * perPage, page * perPage).map((p) => productSummary(p, originOf(req)));
    return ok({
      status: 'success',
      data,
      meta: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(all.length / perPage)),
        per_page: perPage,
        total: all.length,
      },
    });
  });

  registerProductDetail(router);
  registerCart(router);

  // Product pictures of the business's site, served by this service itself.
  router.get('/uploads/products/:file', (req) => {
    const file = req.params.file;
    if (!PICTURES.includes(file)) return { status: 404, raw: 'Not found' };
    return { raw: fs.readFileSync(path.join(IMAGE_DIR, file)), contentType: 'image/png' };
  });
}

/** GST rate in percent by category. */
const GST_BY_CATEGORY: Record<number, number> = { 1: 12, 2: 5, 3: 18, 4: 12, 5: 5 };

/** A product's GST rate in percent, as its cart line carries it and an order charges it. */
export function gstRateOf(product: DemoProduct): number {
  return GST_BY_CATEGORY[product.categoryId] ?? 0;
}

/** A product's BV a piece: a tenth of its price, rounded. */
export function bvOf(product: DemoProduct): number {
  return Math.round(Number(product.price) / 10);
}

function categoryName(state: DemoState, product: DemoProduct): string {
  return catalogueOf(state).categories.find((c) => c.id === product.categoryId)?.name ?? '';
}

/** The product detail: the summary and its BV, category name, brand, weight and an HTML description. */
export function productDetail(state: DemoState, product: DemoProduct, origin: string): Record<string, unknown> {
  const summary = productSummary(product, origin);
  return {
    ...summary,
    bv: bvOf(product),
    category: categoryName(state, product),
    brand: 'ZAV Zorireda',
    // Some weights come as decimal texts, as the business's service sends them.
    weight: product.id % 2 === 0 ? 500 : '250.00',
    unit: product.id % 2 === 0 ? 'g' : 'ml',
    description: `<p><strong>${product.name}</strong> is an Ayurvedic preparation for everyday wellness.</p>\n<p>Herbal, made in India.</p>`,
    short_description: `${product.name}: an Ayurvedic preparation.`,
  };
}

function registerProductDetail(router: Router): void {
  // Public: the detail is read with no headers.
  router.get('/api/product/:slug', (req, state) => {
    const product = catalogueOf(state).products.find((p) => p.slug === req.params.slug);
    if (!product) return refused(404, 'Product not found');
    return ok({ status: true, data: productDetail(state, product, originOf(req)) });
  });
}

export interface DemoCartLine {
  id: number;
  productId: number;
  quantity: number;
}

interface DemoCarts {
  byMember: Map<number, DemoCartLine[]>;
  nextLineId: number;
}

function cartsOf(state: DemoState): DemoCarts {
  return state.extra.carts as DemoCarts;
}

/** A member's list in a map by member, made empty on first use. */
export function listOf<T>(map: Map<number, T[]>, memberId: number): T[] {
  let list = map.get(memberId);
  if (!list) {
    list = [];
    map.set(memberId, list);
  }
  return list;
}

/** The signed-in member's cart lines (a new, empty cart for a member who has none). */
export function cartOf(state: DemoState, memberId: number): DemoCartLine[] {
  return listOf(cartsOf(state).byMember, memberId);
}

/** A refusal as the service words it: "status" false and a message. */
export function refused(status: number, message: string): DemoReply {
  return { status, body: { status: false, message } };
}

/** A whole number of at least 1 written in decimal, else null. */
function countOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

function lineJson(state: DemoState, line: DemoCartLine): Record<string, unknown> {
  const product = catalogueOf(state).products.find((p) => p.id === line.productId)!;
  return {
    id: line.id,
    product_id: product.id,
    slug: product.slug,
    name: product.name,
    thumbnail: product.thumbnail,
    price: product.price,
    quantity: line.quantity,
    gst_percentage: gstRateOf(product),
    bv: bvOf(product),
  };
}

/** Cart calls carry the form content type and a valid bearer token. */
function withMember(
  handler: (req: DemoRequest, state: DemoState, memberId: number) => DemoReply,
): (req: DemoRequest, state: DemoState) => DemoReply {
  return (req, state) => (req.memberId === null ? unauthorized() : handler(req, state, req.memberId));
}

function registerCart(router: Router): void {
  router.get(
    '/api/cart',
    withMember((_req, state, memberId) => {
      const items = cartOf(state, memberId).map((line) => lineJson(state, line));
      return ok({ status: true, message: 'Cart fetched successfully', data: { items, item_count: items.length } });
    }),
  );

  router.post(
    '/api/cart/add',
    withMember((req, state, memberId) => {
      const product = catalogueOf(state).products.find((p) => String(p.id) === req.body.product_id);
      if (!product) return refused(404, 'Product not found.');
      const quantity = req.body.quantity === undefined ? 1 : countOf(req.body.quantity);
      if (quantity === null) return refused(422, 'The quantity must be at least 1.');
      const lines = cartOf(state, memberId);
      const line = lines.find((l) => l.productId === product.id);
      if (line) line.quantity += quantity;
      else lines.push({ id: cartsOf(state).nextLineId++, productId: product.id, quantity });
      return ok({ status: true, message: 'Product added to cart', data: { item_count: lines.length } });
    }),
  );

  router.post(
    '/api/cart/update',
    withMember((req, state, memberId) => {
      const line = cartOf(state, memberId).find((l) => String(l.id) === req.body.cart_id);
      if (!line) return refused(404, 'Cart item not found.');
      const quantity = countOf(req.body.quantity);
      if (quantity === null) return refused(422, 'The quantity must be at least 1.');
      line.quantity = quantity;
      return ok({ status: true, message: 'Cart updated' });
    }),
  );

  router.post(
    '/api/cart/remove',
    withMember((req, state, memberId) => {
      const lines = cartOf(state, memberId);
      const index = lines.findIndex((l) => String(l.id) === req.body.cart_id);
      if (index < 0) return refused(404, 'Cart item not found.');
      lines.splice(index, 1);
      return ok({ status: true, message: 'Item removed from cart' });
    }),
  );
}
