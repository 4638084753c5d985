// Waybills and their tracking, as the couriers report them, and the prize records that are sent
// by courier too. The shop makes them when it ships; nothing here is read from a request.
import { ShopFailure } from './envelope';
import { perUser } from './perUser';
import { picture } from './pictures';
import { wholeId } from './query';
import type { UserRecord } from './types';

export interface TrackingEntry {
  time: string;
  status: string;
}

export interface Waybill {
  delivery_name: string;
  delivery_code: string;
  delivery_id: string;
  /** newest first; null while the courier has reported nothing (the reply then has no `result`) */
  tracking: TrackingEntry[] | null;
}

// Steps of a parcel from the shop's warehouse to the buyer, in the order they happen.
const STEPS = [
  '【杭州市】商家已发货，快件已由杭州余杭仓揽收',
  '【杭州市】快件已到达杭州转运中心',
  '【杭州市】快件已从杭州转运中心发出，正在发往上海转运中心',
  '【上海市】快件已到达上海转运中心',
  '【上海市】快件正在派送中，派送员：王师傅，电话：13900001111',
  '【上海市】您的快件已签收，签收人：本人',
];

const COURIERS = [
  { delivery_name: '顺丰速运', delivery_code: 'SF', prefix: 'SF' },
  { delivery_name: '圆通速递', delivery_code: 'YTO', prefix: 'YT' },
];

let nextWaybill = 1;

/** "2024-03-01 10:00:00" in the shop's time zone (UTC+8). */
export function shopTime(seconds: number, withSeconds = true): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  const day = `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
  const clock = `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
  return `${day} ${clock}${withSeconds ? ':' + p(d.getUTCSeconds()) : ''}`;
}

/**
 * A new waybill shipped at `shippedAt`, with the first `steps` tracking entries (0: no report yet),
 * one every few hours.
 */
export function makeWaybill(shippedAt: number, steps: number, courier = 0): Waybill {
  const c = COURIERS[courier % COURIERS.length];
  const n = nextWaybill++;
  const tracking = steps > 0 ? STEPS.slice(0, steps).map((status, i) => ({ time: shopTime(shippedAt + i * 5 * 3600), status })).reverse() : null;
  return { delivery_name: c.delivery_name, delivery_code: c.delivery_code, delivery_id: `${c.prefix}${1402600000 + n}`, tracking };
}

/** The carrier's part of a logistics reply. */
export function expressOf(w: Waybill): Record<string, unknown> {
  return w.tracking ? { result: { number: w.delivery_id, expName: w.delivery_name, list: w.tracking.map((t) => ({ ...t })) } } : {};
}

// ---------------------------------------------------------------- prizes

export interface PrizeRecord {
  id: number;
  name: string;
  image: string;
  add_time: number;
  waybill: Waybill;
}

const prizes = perUser<PrizeRecord[]>(() => []);
export const prizeRecords = prizes.of;
let nextPrize = 1;

export function addPrize(user: UserRecord, name: string, image: string, at: number): PrizeRecord {
  const record = { id: nextPrize++, name, image, add_time: at, waybill: makeWaybill(at + 3600, 4, 1) };
  prizeRecords(user).push(record);
  return record;
}

export const PRIZE_PICTURE = picture('lottery/prize-juicer', { w: 400, h: 400, bg: '#4fb39a', label: '幸运\n大奖' });

/** A prize's shipment, shaped like an order's: the prize as the one line. */
export function prizeExpress(user: UserRecord, id: unknown): Record<string, unknown> {
  const prize = prizeRecords(user).find((p) => p.id === wholeId(id));
  if (!prize) throw new ShopFailure('记录不存在');
  const w = prize.waybill;
  const line = {
    id: prize.id,
    product_id: 0,
    cart_num: 1,
    truePrice: '0.00',
    is_valid: true,
    productInfo: { image: prize.image, store_name: prize.name, price: '0.00' },
    is_main_product: 0,
    is_add_product: 0,
    p_add_product_cart_id: 0,
    add_product_cart_id: 0,
    add_product_price: '0.00',
    son_add_product_cart: [],
    refund_num: 0,
    delivery_id: '',
  };
  return { order: { id: prize.id, order_id: '', cartInfo: [line], delivery_type: 'express', delivery_name: w.delivery_name, delivery_id: w.delivery_id }, express: expressOf(w) };
}
