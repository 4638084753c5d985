// Invoice headers of the demo shop's users: whom an invoice is made out to. Each belongs to one user.
import { ShopFailure } from './envelope';
import { wholeId } from './query';
import type { ShopState } from './types';

export interface InvoiceHeader {
  id: number;
  uid: number;
  /** 1 a person, 2 a company */
  header_type: 1 | 2;
  /** 1 ordinary, 2 special VAT (companies only) */
  type: 1 | 2;
  name: string;
  duty_number: string;
  drawer_phone: string;
  email: string;
  tel: string;
  address: string;
  bank: string;
  card_number: string;
  is_default: 0 | 1;
}

function seed(): InvoiceHeader[] {
  const none = { duty_number: '', tel: '', address: '', bank: '', card_number: '' };
  return [
    { id: 1, uid: 1, header_type: 1, type: 1, name: '糖糖', ...none, drawer_phone: '13800138000', email: 'tangtang@example.cn', is_default: 1 },
    {
      id: 2,
      uid: 1,
      header_type: 2,
      type: 2,
      name: '杭州糖果文化传媒有限公司',
      duty_number: '91330106MA2H3K7Q5X',
      drawer_phone: '13800138000',
      email: 'caiwu@example.cn',
      tel: '0571-88886666',
      address: '浙江省杭州市西湖区文三路 478 号',
      bank: '招商银行杭州分行',
      card_number: '571900112210601',
      is_default: 0,
    },
  ];
}

const books = new WeakMap<ShopState['users'], InvoiceHeader[]>();

function headersOf(state: ShopState): InvoiceHeader[] {
  let b = books.get(state.users);
  if (!b) {
    b = seed();
    books.set(state.users, b);
  }
  return b;
}

/** The user's headers, the default first. */
export function listInvoiceHeaders(state: ShopState, uid: number, page: number, limit: number) {
  return headersOf(state)
    .filter((h) => h.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || a.id - b.id)
    .slice((page - 1) * limit, page * limit)
    .map(({ uid: _uid, ...rest }) => ({ ...rest }));
}

/** One of the user's own headers, as an order keeps it; another user's id is unknown. */
export function findInvoiceHeader(state: ShopState, uid: number, id: unknown): Record<string, unknown> {
  const h = headersOf(state).find((x) => x.uid === uid && x.id === wholeId(id));
  if (!h) throw new ShopFailure('发票抬头不存在');
  const { uid: _uid, ...rest } = h;
  return { ...rest };
}
