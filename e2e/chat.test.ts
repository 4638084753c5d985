/*
 * Talks to customer service on the chat page and checks both sides of the conversation. openChat
 * signs a user in and opens the page with an optional product or order in the query, which the
 * page offers as a card to send. Tests that need an order create it through a test endpoint first,
 * and another endpoint cuts the user's socket. Own and service bubbles are counted separately, so
 * each message sent can be matched with its answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, topPage, freshUser } from './fixtures';

const CHAT = '/pages/customer_list/chat';

/**
 * A test that has made an order passes its user in, so that the order belongs to the one chatting;
 * otherwise a fresh user is made. The returned uid lets a test cut exactly this user's connection.
 */
async function openChat(page: Page, query = '', user?: { token: string; uid: number }): Promise<number> {
  const { token, uid } = user ?? (await freshUser(page, '小林'));
  // Runs before the page's scripts on every load, so the login is there on the first visit and
  // after a reload.
  await page.addInitScript((t) => {
    localStorage.setItem('privacy_agreed', '1');
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify({ token: t, expires_time: Math.floor(Date.now() / 1000) + 3600 }));
  }, token);
  // where product detail's customer-service button leads
  await page.goto(`./#${CHAT}${query}`);
  await expect(topPage(page)).toHaveAttribute('data-page', CHAT);
  return uid;
}

const chat = (page: Page) => topPage(page).getByTestId('chat');
const bubbles = (page: Page, from: 'user' | 'service') => chat(page).locator(`[data-testid="chat-message"][data-from="${from}"]`);

test('customer service over the socket: the product card, own messages as text, the service answers', async ({ page }) => {
  await openChat(page, '?productId=101');
  const c = chat(page);
  await expect(c.getByTestId('chat-card')).toContainText('云南滇红金芽红茶 250g 罐装');
  await expect(c.getByTestId('chat-card')).toContainText('¥89.00');
  await c.getByTestId('chat-card-send').click();
  await expect(bubbles(page, 'user').first().getByTestId('chat-message-card')).toContainText('云南滇红金芽红茶');
  await expect(bubbles(page, 'service').first()).toContainText('云南滇红金芽红茶');

  // Drawn as HTML, this image would fail to load and its onerror would set __hit. Drawn as text,
  // the tags appear literally in the bubble.
  const markup = '<img src=x onerror="window.__hit=1"> 什么时候发货？';
  await c.getByTestId('chat-field').fill(markup);
  await c.getByTestId('chat-field').press('Enter');
  // Bubble 0 is the product card, so the typed text is number 1; the service's answers are
  // numbered the same way.
  await expect(bubbles(page, 'user').nth(1).getByTestId('chat-text')).toHaveText(markup);
  await expect(c.getByTestId('chat-field')).toHaveValue('');
  await expect(bubbles(page, 'service').nth(1)).toContainText('48小时内发货');
  // count() does not wait, which is enough here because the bubble with the text has already been
  // seen.
  expect(await c.locator('[data-testid="chat-text"] img').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

  // the conversation is the shop's: a new visit shows it again
  await page.reload();
  // One card and one text were sent and each was answered, hence two bubbles on either side.
  await expect(bubbles(page, 'user')).toHaveCount(2);
  await expect(bubbles(page, 'service')).toHaveCount(2);
});

test("an order card for the user's own order: sent into the conversation, it opens the order", async ({ page }) => {
  const user = await freshUser(page, '小林');
  // Created with this user's token; the response lists the orders made, and the first one's number
  // goes into the chat's address.
  const made = await page.request.post('api/__test/orders', { data: { states: ['shipped'] }, headers: { 'Authori-zation': `Bearer ${user.token}` } });
  const [{ order_id }] = (await made.json()).data as { order_id: string }[];
  await openChat(page, `?orderId=${order_id}`, user);
  const c = chat(page);
  await expect(c.getByTestId('chat-card')).toContainText('新疆阿克苏冰糖心苹果 5斤装 等2件商品');
  await expect(c.getByTestId('chat-card')).toContainText('¥338.80');
  await c.getByTestId('chat-card-send').click();
  await expect(bubbles(page, 'user').first().getByTestId('chat-message-card')).toContainText('等2件商品');
  await expect(bubbles(page, 'service').first()).toContainText(order_id);
  // The card inside the sent bubble acts as a link, leading from the conversation to the order's
  // page.
  await bubbles(page, 'user').first().getByTestId('chat-message-card').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/order_details/index');
});

test("another user's order number shows no card", async ({ page }) => {
  // This user owns the order; openChat below is given no user and signs in a different one.
  const owner = await freshUser(page, '小王');
  const made = await page.request.post('api/__test/orders', { data: { states: ['paid'] }, headers: { 'Authori-zation': `Bearer ${owner.token}` } });
  const [{ order_id }] = (await made.json()).data as { order_id: string }[];
  await openChat(page, `?orderId=${order_id}`);
  // Waiting for the input field first shows that the chat has been drawn; a count of 0 would also
  // pass on a blank page.
  await expect(chat(page).getByTestId('chat-field')).toBeVisible();
  await expect(chat(page).getByTestId('chat-card')).toHaveCount(0);
  // The refused lookup stays silent as well: the user is not told about an order they never see.
  await expect(page.locator('.t-toast').filter({ hasText: '订单不存在' })).toHaveCount(0);
});

test('a dropped socket offers "重新连接", which connects again', async ({ page }) => {
  const uid = await openChat(page);
  const c = chat(page);
  await c.getByTestId('chat-field').fill('你好');
  await c.getByTestId('chat-send').click();
  // The answer proves that the socket is open before it is cut.
  await expect(bubbles(page, 'service')).toHaveCount(1);
  await expect(c.getByTestId('chat-closed')).toHaveCount(0);
  // this user's connection only: other tests run beside this one
  const res = await page.request.post('api/__test/chat/drop', { data: { uid } });
  // Exactly one connection is expected: 0 would mean nothing was cut, 2 that the page had opened a
  // second.
  expect((await res.json()).data.dropped).toBe(1);
  await expect(c.getByTestId('chat-closed')).toContainText('连接已断开');
  await c.getByTestId('chat-field').fill('还在吗');
  await c.getByTestId('chat-send').click();
  await expect(page.locator('.t-toast').filter({ hasText: '连接已断开，请重新连接' })).toBeVisible();
  await c.getByTestId('chat-reconnect').click();
  await expect(c.getByTestId('chat-closed')).toHaveCount(0);
  // The field is not filled again: the text refused while the socket was closed has stayed in it
  // and is sent now. The two bubbles expected next show that the refused attempt left none behind.
  await c.getByTestId('chat-send').click();
  await expect(bubbles(page, 'user')).toHaveCount(2);
  await expect(bubbles(page, 'user').nth(1)).toContainText('还在吗');
  await expect(bubbles(page, 'service')).toHaveCount(2);
});

test('the chat needs a login, and its bar leads back', async ({ page }) => {
  // Only the privacy consent is stored, no token, so the chat sends the visitor to the login page.
  await page.addInitScript(() => localStorage.setItem('privacy_agreed', '1'));
  await page.goto(`./#${CHAT}`);
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/users/login/index');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', CHAT);
  await topPage(page).getByTestId('chat-back').click();
  // The chat was opened by its link, with no shop page before it, so its back button leads to the
  // home page.
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index');
});
