import { fail, ok } from '../envelope';
import { HOME_PRODUCTS } from '../fixtures/home';
import { picture } from '../pictures';
import type { Router } from '../router';

interface Card {
  id: number;
  store_name: string;
  price: string;
  ot_price: string;
  vip_price: string;
  stock: number;
  sales: number;
  unit_name: string;
  bg: string;
  label: string;
}

// Recommended products, as product cards.
const HOT: Card[] = [
  { id: 101, store_name: '云南滇红金芽红茶 250g 罐装', price: '89.00', ot_price: '128.00', vip_price: '85.00', stock: 320, sales: 1864, unit_name: '罐', bg: '#9c4a2f', label: '滇红\n金芽' },
  { id: 102, store_name: '新疆阿克苏冰糖心苹果 5斤装', price: '39.90', ot_price: '59.90', vip_price: '37.90', stock: 856, sales: 5210, unit_name: '箱', bg: '#d9453b', label: '冰糖心\n苹果' },
  { id: 103, store_name: '五常稻花香大米 10kg', price: '99.00', ot_price: '139.00', vip_price: '95.00', stock: 210, sales: 2378, unit_name: '袋', bg: '#c9a85c', label: '稻花香\n大米' },
  { id: 104, store_name: '全棉磨毛四件套 1.8m床 秋冬款', price: '259.00', ot_price: '399.00', vip_price: '249.00', stock: 96, sales: 742, unit_name: '套', bg: '#7a8fb5', label: '四件套' },
  { id: 105, store_name: '每日坚果礼盒 30袋装 750g', price: '128.00', ot_price: '168.00', vip_price: '122.00', stock: 540, sales: 3096, unit_name: '盒', bg: '#b07a3b', label: '每日\n坚果' },
  { id: 106, store_name: '便携无线榨汁杯 350ml', price: '79.00', ot_price: '129.00', vip_price: '75.00', stock: 188, sales: 1127, unit_name: '个', bg: '#4fb39a', label: '榨汁杯' },
  { id: 107, store_name: '男士商务双肩包 15.6英寸 防泼水', price: '199.00', ot_price: '299.00', vip_price: '189.00', stock: 73, sales: 468, unit_name: '个', bg: '#3d4452', label: '双肩包' },
  { id: 108, store_name: '手工阿胶糕 500g 礼盒装', price: '168.00', ot_price: '236.00', vip_price: '160.00', stock: 0, sales: 905, unit_name: '盒', bg: '#8b2f3c', label: '阿胶糕' },
];

const HOT_CARDS = HOT.map(({ bg, label, ...card }) => ({
  ...card,
  image: picture(`product/hot-${card.id}`, { w: 400, h: 400, bg, label }),
  spec_type: 0,
  activity: [] as unknown[],
}));

export interface ProductCardRecord {
  id: number;
  image: string;
  store_name: string;
  price: string;
  ot_price: string;
  stock: number;
  unit_name: string;
}

/** A product of the shop by its id, from every list the shop shows; undefined for any other id. */
export function findProductCard(id: unknown): ProductCardRecord | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,9}$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) return undefined;
  const p = HOT_CARDS.find((c) => c.id === n) ?? HOME_PRODUCTS.find((c) => c.id === n);
  return p && { id: p.id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price, stock: p.stock, unit_name: p.unit_name };
}

export function register(r: Router): void {
  r.get('/product/hot', () => ok(HOT_CARDS.map((c) => ({ ...c }))));
  // The product record of the detail reply, as far as the screens built so far read it.
  r.get('/product/:id', ({ params }) => {
    const card = findProductCard(params.id);
    return card ? ok({ storeInfo: { ...card, slider_image: [card.image] } }) : fail('商品不存在');
  });
}
