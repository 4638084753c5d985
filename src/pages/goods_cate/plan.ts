// The category page's own work: which style it shows, and what it asks of that style on load and
// on every show. The styles own their lists, cart and paging.

export type CategoryStyle = 1 | 2 | 3;

/** The style the shop names; anything else (or no answer) is style 1, never a blank page. */
export function categoryStyle(status: unknown): CategoryStyle {
  const n = Number(status);
  return n === 2 || n === 3 ? n : 1;
}

export type StyleRef = 'classOne' | 'classTwo' | 'classThree';

export interface StyleCall {
  ref: StyleRef;
  op: 'getNav' | 'getCartNum' | 'getCartList' | 'getAllCategory';
  args: unknown[];
}

export const STYLE_REFS: Record<CategoryStyle, StyleRef> = { 1: 'classOne', 2: 'classTwo', 3: 'classThree' };

/** Once the style is known: a shop style loads the cart first (with a login) and then the tree. */
export function loadCalls(style: CategoryStyle, o: { isLogin: boolean; isDiy: boolean }): StyleCall[] {
  if (style === 1) return o.isDiy ? [{ ref: 'classOne', op: 'getNav', args: [] }] : [];
  const ref = STYLE_REFS[style];
  const cart: StyleCall[] = o.isLogin
    ? [
        { ref, op: 'getCartNum', args: [] },
        { ref, op: 'getCartList', args: [1] },
      ]
    : [];
  return [...cart, { ref, op: 'getAllCategory', args: [] }];
}

/** On every show after the first answer; `status` is 0 until then. */
export function showCalls(status: CategoryStyle | 0, isDiy: boolean): StyleCall[] {
  return status === 1 && isDiy ? [{ ref: 'classOne', op: 'getNav', args: [] }] : [];
}
