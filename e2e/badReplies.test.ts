// Every shop call of the product road's screens, answered badly: not JSON, an HTTP 500, no reply,
// `data` null, leaves of the wrong type, fields of the wrong shape. The calls a screen makes on
// opening are found by opening it once; each is then spoiled alone over a reload of the screen. Taps
// that ask the shop are spoiled the same way, then tried again with the shop's own reply, which must
// go out: the control is usable again and what was typed is still there. A later screen joins by a row.
import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { BAD_REPLIES, expectSurvived, isCall, playTo, trackCalls } from './badReplyKit';
import { ADDRESS, PASSWORD, PNG, newBuyer, shop, type Buyer } from './shopKit';

/** A tap that asks the shop: `call` is the call it makes, `act` makes it, `typed` what must outlive a failure. */
type Act = {
  name: string;
  /**
   * A text must equal the method and path as `callOf` writes them, query left out, such as "POST
   * /api/cart/add". A pattern serves paths that go on with a changing part, like the one after
   * /api/order/create/. Give a pattern no `g` flag, or `test` would remember its position from one
   * request to the next.
   */
  call: string | RegExp;
  /** the shop state and address to start from, when not the row's own (fresh for every reply) */
  open?: (page: Page, s: Buyer) => Promise<string>;
  /**
   * Used in place of the screen's own `ready`. It runs before the bad reply is in place, so
   * whatever it calls still gets the shop's own reply.
   */
  ready?: (page: Page) => Promise<void>;
  /** makes the call; `sent` counts the calls made since, for taps that take two presses */
  act: (page: Page, sent: () => number) => Promise<void>;
  /**
   * Filled in after `ready` and before the bad reply is played. It is compared afterwards only for
   * replies marked `fails`, and only if the same page is still on top.
   */
  typed?: { testId: string; text: string };
  /** the tap changes the shop's state: every reply starts from a fresh `open` */
  fresh?: boolean;
};

/**
 * One row becomes one test. `open` and `ready` serve the reload cases and are also the defaults
 * for each act that brings none of its own.
 */
type Screen = {
  name: string;
  /** the shop state the screen needs; answers the address to open */
  open: (page: Page, s: Buyer) => Promise<string>;
  /** the screen drawn from good replies */
  ready: (page: Page) => Promise<void>;
  /**
   * Run in this order after the reload cases, with the same buyer, so the shop state one act
   * leaves behind is what the next one starts from.
   */
  acts?: Act[];
  /** calls made on opening that belong to another screen's row */
  skip?: RegExp;
};

// a tap that cannot be made fails the case, not the whole run
test.use({ actionTimeout: 5000 });

/**
 * Signs a new buyer in by writing the storage before the app's own scripts run, on each later load
 * and reload. It must be called before the first `goto`, because an init script does not touch a
 * document that is already loaded.
 */
async function shopper(page: Page): Promise<Buyer> {
  const who = await newBuyer(page);
  await page.addInitScript((t) => {
    // the blank page between two cases has no storage
    if (location.protocol === 'about:') return;
    // The expiry is in seconds and is worked out in the page at each load: 1700000000500 ms
    // becomes 1700000000, plus 3600 gives 1700003600. A reload therefore starts a new hour.
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
    localStorage.setItem('privacy_agreed', '1');
  }, who.token);
  return who;
}

/**
 * Callers that need one order take the first record, so the answer must hold at least one;
 * otherwise reading its `order_id` throws while the address is being built.
 */
async function orders(page: Page, s: Buyer, states: string[]): Promise<{ id: number; order_id: string }[]> {
  return shop(page, s, '__test/orders', { states });
}

async function buyNowLine(page: Page, s: Buyer, productId: number): Promise<string> {
  const detail = await shop<{ productValue: Record<string, { unique: string }> | []; storeInfo: { unique: string } }>(page, s, `product/${productId}`);
  // `productValue` may be a record of SKUs or an empty list. `Object.values([])` is empty too, so
  // the optional chaining gives undefined and the product's own `unique` is used instead.
  const unique = Object.values(detail.productValue)[0]?.unique ?? detail.storeInfo.unique;
  return String((await shop<{ cartId: number }>(page, s, 'cart/add', { productId, cartNum: 1, new: 1, uniqueId: unique })).cartId);
}

/** Presses until the call goes out: a first press may open a sheet, the next submits. */
async function pressUntil(sent: () => number, press: () => Promise<void>, times = 3): Promise<void> {
  // Say the first press opens a sheet: the poll runs out, `sent()` is still 0, and the second
  // press makes the call and ends the loop. If no press brings the call, this returns quietly and
  // the caller's own poll reports it.
  for (let i = 0; i < times && !sent(); i++) {
    await press();
    // A press that makes no call is expected, so the timeout is swallowed here. An error from
    // `press` itself is not caught and fails the case.
    await expect.poll(sent, { timeout: 1500 }).toBeGreaterThan(0).catch(() => undefined);
  }
}

async function dialogConfirm(page: Page): Promise<void> {
  const confirm = page.locator('.van-dialog:visible .van-dialog__confirm');
  await confirm.click({ timeout: 3000 });
}

/** The pay sheet's row for a mode, opened first when it is not up. */
async function payBy(page: Page, mode: string, open: () => Promise<void>): Promise<void> {
  const row = page.locator(`[data-testid="pay-mode"][data-value="${mode}"]:visible`);
  // `count` answers at once without waiting. The sheet may already be up, from `ready` or from a
  // failed first try, and then `open` is not pressed again. The locator is looked up anew by the
  // click below, so it finds a row that `open` has just brought up.
  if (!(await row.count())) await open();
  await row.click();
  await page.getByTestId('pay-confirm').click();
}

async function typePassword(page: Page): Promise<void> {
  await expect(page.getByTestId('pwd')).toBeVisible();
  // No confirm follows the last key, so callers count on the last digit itself to send the
  // password.
  for (const d of PASSWORD) await page.getByTestId(`pwd-key-${d}`).click();
}

/**
 * `first()` is needed because many of these ids occur once per row, and an assertion on several
 * matches fails in strict mode.
 */
const shown = (page: Page, testId: string) => expect(topPage(page).getByTestId(testId).first()).toBeVisible({ timeout: 10_000 });

/**
 * Each `open` prepares the shop first and then answers a route starting with "/", which the test
 * puts behind `./#`. State that a route depends on must be in place before it returns.
 */
const SCREENS: Screen[] = [
  {
    name: 'home tab',
    open: async () => '/pages/index/index',
    ready: (page) => expect(topPage(page).locator('[data-block]').first()).toBeAttached({ timeout: 10_000 }),
  },
  {
    name: 'product detail',
    open: async () => '/pages/goods_details/index?id=1',
    ready: (page) => shown(page, 'footer-button'),
    acts: [
      {
        name: 'adding a one-SKU product to the cart',
        call: 'POST /api/cart/add',
        open: async () => '/pages/goods_details/index?id=12',
        // The footer buttons share one test id, so the label tells them apart.
        act: (page, sent) => pressUntil(sent, () => topPage(page).getByTestId('footer-button').filter({ hasText: '加入购物车' }).click()),
      },
      {
        name: 'buying a one-SKU product now',
        call: 'POST /api/cart/add',
        open: async () => '/pages/goods_details/index?id=12',
        act: (page, sent) => pressUntil(sent, () => topPage(page).getByTestId('footer-button').filter({ hasText: '立即购买' }).click()),
      },
    ],
  },
  {
    name: 'cart tab',
    open: async (page, s) => {
      await shop(page, s, '__test/cart', {});
      return '/pages/order_addcart/order_addcart';
    },
    ready: (page) => shown(page, 'cart-line'),
    acts: [
      {
        name: 'a count raised',
        call: 'POST /api/cart/num',
        // Not `fresh`, so the count carries over between replies. The two cases built on
        // `withData` fetch the shop's real reply first, and each of the three failing ones is
        // tried again, so the shop can get up to five of these calls.
        act: (page) => topPage(page).getByTestId('cart-line').first().getByTestId('line-plus').click(),
      },
      {
        name: 'a gone SKU chosen again',
        call: 'POST /api/cart/reset',
        fresh: true,
        act: async (page) => {
          const sheet = page.locator('#product-window .van-popup');
          // After a failed first try the sheet may still be open and cover the line, so the line's
          // button is pressed only when the sheet is not visible.
          if (!(await sheet.isVisible())) await topPage(page).getByTestId('cart-line').filter({ hasText: '明前西湖龙井' }).getByTestId('line-reselect').click();
          await sheet.getByTestId('sku-value').filter({ hasText: '250g礼盒' }).click();
          await sheet.getByTestId('sku-confirm').click();
        },
      },
      {
        name: 'a line deleted in manage mode',
        call: 'POST /api/cart/del',
        fresh: true,
        act: async (page) => {
          const top = topPage(page);
          // The button is a toggle. On a second try the cart may still be in manage mode, and
          // pressing again would leave it.
          if ((await top.getByTestId('cart-manage').innerText()).includes('管理')) await top.getByTestId('cart-manage').click();
          const check = top.getByTestId('cart-line').first().getByTestId('line-check');
          // A tick kept from the first try must not be pressed again, since that would clear it
          // and leave nothing to delete.
          if ((await check.getAttribute('aria-checked')) !== 'true') await check.click();
          await top.getByTestId('cart-delete').click();
          await dialogConfirm(page);
        },
      },
    ],
  },
  {
    name: 'checkout',
    open: async (page, s) => {
      await shop(page, s, 'address/edit', ADDRESS);
      return `/pages/users/order_confirm/index?new=1&cartId=${await buyNowLine(page, s, 12)}`;
    },
    // Waits for a finished amount: "￥129.00" matches, while an empty text or "￥129" does not.
    ready: (page) => expect(topPage(page).getByTestId('total')).toHaveText(/^￥\d+\.\d\d$/, { timeout: 10_000 }),
    acts: [
      { name: 'the balance deduction ticked', call: /^POST \/api\/order\/computed\//, act: (page) => topPage(page).getByTestId('yue-check').click() },
      { name: 'the coupons asked for', call: /^GET \/api\/coupons\/order\//, act: (page) => topPage(page).getByTestId('coupon-row').click() },
      {
        name: 'the order made, paid by a friend',
        call: /^POST \/api\/order\/create\//,
        fresh: true,
        typed: { testId: 'remark', text: '请在工作日送达' },
        act: (page) => payBy(page, 'friend', () => topPage(page).getByTestId('settle').click()),
      },
    ],
  },
  {
    name: 'pickup stores',
    // Permission and position belong to the browser context and are set before the page loads, so
    // a location request meets an answer and not a prompt.
    open: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 30.2588, longitude: 120.1635 });
      return '/pages/users/goods_details_store/index';
    },
    ready: (page) => shown(page, 'store-item'),
  },
  {
    name: 'address list',
    open: async (page, s) => {
      await shop(page, s, 'address/edit', ADDRESS);
      return '/pages/users/user_address_list/index';
    },
    ready: (page) => expect(topPage(page)).toContainText('林小满', { timeout: 10_000 }),
    acts: [
      {
        name: 'an address deleted',
        call: 'POST /api/address/del',
        fresh: true,
        act: async (page) => {
          await topPage(page).getByTestId('address-delete').first().click();
          await dialogConfirm(page);
        },
      },
    ],
  },
  {
    name: 'address editor',
    open: async (page, s) => {
      await shop(page, s, 'address/edit', ADDRESS);
      // The id is needed for the route, so the list is read back after saving. An empty list would
      // throw at `a.id`.
      const [a] = await shop<{ id: number }[]>(page, s, 'address/list?page=1&limit=20');
      return `/pages/users/user_address/index?id=${a.id}`;
    },
    // A filled first field shows that the stored record has reached the form. Text typed earlier
    // could be overwritten by it.
    ready: (page) => expect(topPage(page).locator('input').first()).toHaveValue('林小满', { timeout: 10_000 }),
    acts: [{ name: 'the address saved', call: 'POST /api/address/edit', typed: { testId: 'detail', text: '文一西路 969 号' }, act: (page) => topPage(page).getByTestId('save').click() }],
  },
  {
    name: 'payment result',
    open: async (page, s) => {
      const [o] = await orders(page, s, ['paid']);
      return `/pages/order_pay_status/index?order_id=${o.order_id}&msg=${encodeURIComponent('支付成功')}&type=3&totalPrice=129.00`;
    },
    ready: (page) => shown(page, 'status-heading'),
  },
  {
    name: 'order list',
    open: async (page, s) => {
      await orders(page, s, ['unpaid', 'completed']);
      return '/pages/users/order_list/index';
    },
    ready: (page) => shown(page, 'order-row'),
    acts: [
      {
        name: 'an unpaid order cancelled',
        call: 'POST /api/order/cancel',
        fresh: true,
        open: async (page, s) => {
          await orders(page, s, ['unpaid']);
          return '/pages/users/order_list/index';
        },
        act: (page) => topPage(page).getByTestId('order-cancel').first().click(),
      },
      {
        name: 'the user record read before paying by balance',
        call: 'GET /api/user',
        // The pay sheet is opened here, before the bad reply is in place and before requests are
        // counted, so a user call made on the way to the sheet is not mistaken for the one under
        // test.
        ready: async (page) => {
          await shown(page, 'order-row');
          await topPage(page).getByTestId('order-pay').first().click();
          await expect(page.locator('[data-testid="pay-mode"][data-value="yue"]')).toBeVisible();
        },
        act: (page) => payBy(page, 'yue', () => topPage(page).getByTestId('order-pay').first().click()),
      },
      {
        name: 'an unpaid order paid by balance',
        call: 'POST /api/order/pay',
        fresh: true,
        open: async (page, s) => {
          await orders(page, s, ['unpaid']);
          return '/pages/users/order_list/index';
        },
        act: async (page) => {
          await payBy(page, 'yue', () => topPage(page).getByTestId('order-pay').first().click());
          // The pay call is expected after the password, so both steps belong to the act and are
          // repeated on the second try.
          await typePassword(page);
        },
      },
    ],
  },
  {
    name: 'order details',
    open: async (page, s) => {
      const [o] = await orders(page, s, ['shipped']);
      return `/pages/users/order_details/index?order_id=${o.order_id}`;
    },
    ready: (page) => shown(page, 'od-state'),
    acts: [
      {
        name: 'the receipt confirmed',
        call: 'POST /api/order/take',
        fresh: true,
        act: async (page) => {
          await topPage(page).getByTestId('line-take').first().click();
          await dialogConfirm(page);
        },
      },
    ],
  },
  {
    name: 'refund chooser',
    open: async (page, s) => {
      const [o] = await orders(page, s, ['shipped']);
      return `/pages/users/goods_return_list/index?id=${o.id}&orderId=${o.order_id}`;
    },
    ready: (page) => shown(page, 'split-item'),
  },
  {
    name: 'refund form',
    open: async (page, s) => {
      const [o] = await orders(page, s, ['shipped']);
      const [line] = await shop<{ cart_id: number }[]>(page, s, `order/refund/lines/${o.id}`);
      // The route carries the lines as encoded JSON. For `cart_id` 7 the list
      // `[{"cart_id":7,"cart_num":1}]` becomes
      // `%5B%7B%22cart_id%22%3A7%2C%22cart_num%22%3A1%7D%5D`.
      const ids = encodeURIComponent(JSON.stringify([{ cart_id: line.cart_id, cart_num: 1 }]));
      return `/pages/users/goods_return/index?orderId=${o.order_id}&id=${o.id}&cartIds=${ids}`;
    },
    ready: (page) => shown(page, 'refund-line'),
    acts: [
      {
        name: 'the refund applied for',
        call: /^POST \/api\/order\/refund\/apply\//,
        fresh: true,
        typed: { testId: 'refund-explain', text: '颜色和图片不一样' },
        // The reason is picked once, outside `act`, so the second try relies on the form still
        // holding it.
        ready: async (page) => {
          await shown(page, 'refund-line');
          await topPage(page).getByTestId('refund-reason').click();
          await page.locator('.van-picker-column__item', { hasText: '与描述不符' }).click();
          await page.locator('.van-picker__confirm').click();
          await expect(topPage(page).getByTestId('refund-reason')).toContainText('与描述不符');
        },
        act: (page) => topPage(page).getByTestId('refund-submit').click(),
      },
      {
        name: 'a proof picture uploaded',
        call: 'POST /api/upload/image',
        typed: { testId: 'refund-explain', text: '颜色和图片不一样' },
        act: async (page) => {
          // The wait starts before the press and is not awaited yet. Awaiting it here would block
          // the press that brings the chooser up.
          const chooser = page.waitForEvent('filechooser');
          await topPage(page).getByTestId('picture-add').click();
          await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
        },
      },
    ],
  },
  {
    name: 'refund records',
    open: async (page, s) => {
      await orders(page, s, ['refunding']);
      return '/pages/users/user_return_list/index';
    },
    ready: (page) => shown(page, 'refund-record'),
  },
  {
    name: 'logistics',
    open: async (page, s) => {
      const [o] = await orders(page, s, ['shipped']);
      return `/pages/users/goods_logistics/index?orderId=${o.order_id}`;
    },
    ready: (page) => shown(page, 'logistics-entry'),
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: every call answered badly leaves a usable screen`, async ({ page }) => {
    // The steps add up: the cart's three acts alone give 18 cases over six replies, and each
    // `settle` lasts at least 400 ms.
    test.setTimeout(240_000);
    // Filled for the whole test and not emptied between steps, so an error fails the first step
    // that checks after it. Both this listener and `trackCalls` must be attached before the first
    // `goto`.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const calls = trackCalls(page);
    const s = await shopper(page);
    const address = await screen.open(page, s);
    await page.goto(`./#${address}`);
    await screen.ready(page);
    await calls.settle();
    // A call made twice, or with two different queries, counts once. The list is copied here, so
    // calls seen later do not join it.
    const own = [...new Set(calls.seen)].filter((c) => !screen.skip?.test(c));
    // Without this an empty list would skip the loop below and the reload cases would pass with
    // nothing tried.
    expect(own.length, 'the screen asks the shop something').toBeGreaterThan(0);
    test.info().annotations.push({ type: 'calls', description: own.join(', ') });

    for (const call of own) {
      for (const bad of BAD_REPLIES) {
        const label = `${call} → ${bad.name}`;
        await test.step(label, async () => {
          // The bad reply has to be in place before the reload, or the opening call could get past
          // it.
          const spoil = await playTo(page, call, bad);
          await page.reload();
          await expect.poll(spoil.played, { message: `${label}: the call is made` }).toBeGreaterThan(0);
          await calls.settle();
          await expectSurvived(page, label, errors);
          // Left in place, this handler would go on spoiling its call while a later step tests
          // another one.
          await spoil.stop();
        });
      }
    }

    for (const act of screen.acts ?? []) {
      let at = '';
      for (const bad of BAD_REPLIES) {
        const label = `${act.name} → ${bad.name}`;
        await test.step(label, async () => {
          // The address is kept from one reply to the next unless the act is `fresh`, in which
          // case the shop state is built again each time.
          if (!at || act.fresh) at = await (act.open ?? screen.open)(page, s);
          // Going to the same address with only the part after # in play does not load the
          // document again. The blank page in between forces a full load and drops what the last
          // case left in memory.
          await page.goto('about:blank');
          await page.goto(`./#${at}`);
          await (act.ready ?? screen.ready)(page);
          await calls.settle();
          if (act.typed) await topPage(page).getByTestId(act.typed.testId).fill(act.typed.text);
          const here = await topPage(page).getAttribute('data-page');
          // Counts this step's matching requests whether spoiled or not, while `spoil.played`
          // counts the spoiled ones. The second try needs the former, as its reply is no longer
          // spoiled.
          const sent: unknown[] = [];
          page.on('request', (r) => {
            if (isCall(r, act.call)) sent.push(r);
          });
          const spoil = await playTo(page, act.call, bad);
          await act.act(page, () => sent.length);
          await expect.poll(spoil.played, { message: `${label}: the call is made` }).toBeGreaterThan(0);
          await calls.settle();
          await expectSurvived(page, label, errors);
          await spoil.stop();
          const still = (await topPage(page).getAttribute('data-page')) === here;
          // Leaving the page is noted in the report and not failed here, and the step ends just
          // below.
          if (!still) test.info().annotations.push({ type: 'left the screen', description: `${label}: now ${await topPage(page).getAttribute('data-page')}` });
          // a reply of 200 is the shop's yes, however odd its data: the screen may go on from it
          if (!still || !bad.fails) return;
          if (act.typed) await expect(topPage(page).getByTestId(act.typed.testId), `${label}: what was typed is kept`).toHaveValue(act.typed.text);
          // After one spoiled call `before` is 1, and a second request makes the difference 1.
          // Handing `act` the difference also lets `pressUntil` start from zero again.
          const before = sent.length;
          await act.act(page, () => sent.length - before);
          await expect.poll(() => sent.length - before, { message: `${label}: tried again, the call goes out` }).toBeGreaterThan(0);
          await calls.settle();
          expect(errors, `${label}: errors thrown in the page on the second try`).toEqual([]);
        });
      }
    }
  });
}
