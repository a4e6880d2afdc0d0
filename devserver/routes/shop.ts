import fs from 'node:fs';
import path from 'node:path';

import type { DemoRequest, Router } from '../router';
import { ok, unauthorized } from '../router';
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
const PICTURES = fs.existsSync(IMAGE_DIR) ? fs.readdirSync(IMAGE_DIR).filter((f) => f.endsWith('.png')).sort() : [];

const RANGE: [string, string[]][] = [
  [
    'Immunity Care',
    ['Tulsi Drops', 'Giloy Ras', 'Amla Juice', 'Chyawanprash', 'Ashwagandha Capsules', 'Haldi Milk Mix', 'Moringa Tablets', 'Kadha Granules', 'Neem Capsules', 'Shilajit Resin', 'Triphala Juice', 'Mulethi Powder', 'Guduchi Tablets', 'Arjuna Tea', 'Brahmi Syrup', 'Shatavari Granules', 'Wheatgrass Juice', 'Noni Juice', 'Sea Buckthorn Juice', 'Aloe Vera Juice', 'Karela Jamun Juice', 'Honey Ginger Syrup', 'Immuno Boost Kit'],
  ],
  [
    'Digestive Health',
    ['Triphala Churna', 'Hingvastak Churna', 'Isabgol Husk', 'Ajwain Arka', 'Avipattikar Churna', 'Pudina Drops', 'Jeera Digestive', 'Saunf Mix', 'Amrit Dhara', 'Liver Care Syrup', 'Pachak Vati', 'Digest Kit'],
  ],
  ['Skin & Hair', ['Kumkumadi Oil', 'Neem Face Wash', 'Bhringraj Oil', 'Aloe Gel', 'Ubtan Pack', 'Herbal Shampoo', 'Saffron Cream']],
  ['Pain Relief', ['Pain Relief Oil', 'Joint Care Capsules', 'Balm Stick', 'Mahanarayan Oil', 'Orthocare Tablets', 'Heat Rub']],
  ['Daily Wellness', ['Herbal Tea', 'Cow Ghee', 'Desi Jaggery']],
];

function slugOf(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** The first category's range repeated in numbered sizes, for a grid long enough to virtualise. */
function longRange(): [string, string[]][] {
  const [first, ...rest] = RANGE;
  const sizes = Array.from({ length: 80 }, (_, i) => `${first[1][i % first[1].length]} ${Math.floor(i / first[1].length) + 1}`);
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

function positive(text: string | null, fallback: number): number {
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Requests of the shop screens. */
export function registerShop(router: Router): void {
  router.get('/api/categories', (_req, state) => ok({ status: 'success', data: catalogueOf(state).categories }));

  // The member form carries the authorization; the visitor form carries none.
  router.get('/api/products', (req, state) => {
    if (req.headers.authorization !== undefined && req.memberId === null) return unauthorized();
    const perPage = positive(req.query.get('per_page'), 10);
    const page = positive(req.query.get('page'), 1);
    const categoryId = req.query.get('category_id');
    const all = catalogueOf(state).products.filter((p) => categoryId === null || String(p.categoryId) === categoryId);
    const data = all.slice((page - 1) * perPage, page * perPage).map((p) => productSummary(p, originOf(req)));
    return ok({
      status: 'success',
      data,
      meta: { current_page: page, last_page: Math.max(1, Math.ceil(all.length / perPage)), per_page: perPage, total: all.length },
    });
  });

  // Product pictures of the business's site, served by this service itself.
  router.get('/uploads/products/:file', (req) => {
    const file = req.params.file;
    if (!PICTURES.includes(file)) return { status: 404, raw: 'Not found' };
    return { raw: fs.readFileSync(path.join(IMAGE_DIR, file)), contentType: 'image/png' };
  });
}
