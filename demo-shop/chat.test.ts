// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { issueToken } from './auth';
import { answerText, CHAT_KEEP, CHAT_MSG, chatHistory, postUserMessage } from './chat';
import { makeOrders } from './fixtures/orders';
import { addUser } from './state';
import { startShop, type Running } from './testing';
import type { ChatMessage } from './types';

/**
 * Runs the chat against one started shop, partly over real WebSocket connections and partly by
 * calling the conversation functions on its state. Socket tests go from `fresh` to `connect`, send
 * frames and then wait for a frame count or for the close before asserting. The second group skips
 * the socket, so no answer timer is involved there. The shop is shared and reset before each test,
 * so state is read through `s.shop.state` at the time of use.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

/**
 * The same token opens the socket, as a query parameter, and authorises the HTTP calls, so a test
 * can act on one login from both sides.
 */
function fresh() {
  const user = addUser(s.shop.state, { nickname: '小林' });
  return { user, token: issueToken(s.shop.state, user.uid).token };
}

interface Conn {
  ws: WebSocket;
  frames: { type: string; data: Record<string, unknown> }[];
  closed: Promise<number>;
  /** resolves once `n` frames have arrived */
  wait(n: number): Promise<void>;
}

function connect(query: string): Promise<Conn> {
  // Only the first `http` is replaced, so an `https` base would become `wss`.
  const ws = new WebSocket(`${s.base.replace('http', 'ws')}/chat?${query}`);
  const frames: Conn['frames'] = [];
  // Entries stay in the list after they are met; calling `done` again is harmless because a
  // settled promise ignores it.
  const waiters: [number, () => void][] = [];
  // Listening starts before `open`, since the server may send its `err_tip` straight after the
  // handshake and a later listener could miss it.
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)));
    for (const [n, done] of waiters) if (frames.length >= n) done();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const wait = (n: number) => new Promise<void>((resolve) => (frames.length >= n ? resolve() : waiters.push([n, resolve])));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, closed, wait }));
    // Rejects when the handshake fails. After `open` the reject has no effect, but the listener
    // still keeps an `error` event from being thrown.
    ws.on('error', reject);
  });
}

const chat = (data: Record<string, unknown>) => JSON.stringify({ type: 'chat', data });

describe('the chat socket', () => {
  it.each([
    ['no token', 'type=user&form_type=app'],
    ['an unknown token', 'type=user&token=abc&form_type=app'],
  ])('with %s: one err_tip, then closed', async (_name, query) => {
    // The upgrade succeeds even without a valid token, so `connect` resolves; the refusal arrives
    // as a frame followed by the close.
    const c = await connect(query);
    await c.closed;
    expect(c.frames).toEqual([{ type: 'err_tip', data: { msg: '登录已过期，请重新登录' } }]);
  });

  it('echoes a text as the user\'s message and answers it about a second later; history keeps both', async () => {
    const me = fresh();
    const c = await connect(`type=user&token=${me.token}&form_type=app`);
    const sent = Date.now();
    c.ws.send(chat({ msn_type: 'text', msn: '  什么时候发货？ ' }));
    await c.wait(1);
    expect(c.frames[0]).toMatchObject({ type: 'reply', data: { from: 'user', uid: me.user.uid, nickname: '小林', msn_type: 'text', msn: '什么时候发货？' } });
    await c.wait(2);
    // The answer is due after 1000 ms; 900 leaves slack for timer and clock rounding.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(900);
    expect(c.frames[1]).toMatchObject({ type: 'reply', data: { from: 'service', msn: expect.stringContaining('48小时内发货') } });
    const h = await s.call<{ list: ChatMessage[] }>('/api/chat/history?page=1&limit=20', { token: me.token });
    expect(h.data!.list.map((m) => m.from)).toEqual(['service', 'user']);
    c.ws.close();
  });

  it.each<[string, string | Buffer, string]>([
    ['a frame over 2 KB', chat({ msn_type: 'text', msn: '长'.repeat(700) }), CHAT_MSG.tooLong],
    ['a frame that is no JSON', 'hello', CHAT_MSG.badFrame],
    ['a JSON list', '[1,2]', CHAT_MSG.badFrame],
    ['a binary frame', Buffer.from([1, 2, 3]), CHAT_MSG.badFrame],
    ['an unknown frame type', JSON.stringify({ type: 'handClick', data: {} }), CHAT_MSG.badType],
    ['an empty text', chat({ msn_type: 'text', msn: '   ' }), CHAT_MSG.empty],
    ['a product that does not exist', chat({ msn_type: 'product', product_id: 99999 }), CHAT_MSG.noProduct],
    ['an order that is not the user\'s', chat({ msn_type: 'order', order_id: 'wx2024030112345' }), CHAT_MSG.noOrder],
  ])('answers %s with err_tip and keeps nothing', async (_name, frame, msg) => {
    // The long frame holds 700 characters of 3 bytes each, 2100 bytes before the JSON around them,
    // so it passes the 2048 limit and is refused before its text is looked at.
    const me = fresh();
    const c = await connect(`type=user&token=${me.token}&form_type=app`);
    c.ws.send(frame);
    await c.wait(1);
    expect(c.frames).toEqual([{ type: 'err_tip', data: { msg } }]);
    // The list is created when the first message is kept, and each refusal comes before that, so
    // there is no entry at all.
    expect(s.shop.state.chats.get(me.user.uid)).toBeUndefined();
    c.ws.close();
  });

  it('a logout ends the conversation at the next frame; a ping is never answered', async () => {
    const me = fresh();
    const c = await connect(`type=user&token=${me.token}&form_type=app`);
    c.ws.send(JSON.stringify({ type: 'ping' }));
    // Logging out leaves the socket open; the token is checked again when the next non-ping frame
    // arrives.
    await s.call('/api/logout', { token: me.token, body: {} });
    c.ws.send(chat({ msn_type: 'text', msn: '你好' }));
    await c.closed;
    expect(c.frames).toEqual([{ type: 'err_tip', data: { msg: '登录已过期，请重新登录' } }]);
  });

  it('is reached only on its own path', async () => {
    const me = fresh();
    // The token is valid, so the path alone causes the refusal.
    const ws = new WebSocket(`${s.base.replace('http', 'ws')}/other?token=${me.token}`);
    await expect(new Promise((resolve, reject) => (ws.on('open', resolve), ws.on('error', reject)))).rejects.toThrow();
  });
});

describe('conversation records', () => {
  it('a product message carries the product as the shop knows it', () => {
    const me = fresh();
    // The id is sent as a string but kept as the number 101, and the text sent along is dropped.
    const msg = postUserMessage(s.shop.state, me.user, { msn_type: 'product', product_id: '101', msn: 'ignored' });
    expect(msg).toMatchObject({ msn_type: 'product', msn: '', product_id: 101, card: { id: 101, title: '云南滇红金芽红茶 250g 罐装', price: '89.00' } });
    expect(answerText(msg)).toContain('云南滇红金芽红茶');
  });

  it("an order message carries the user's own order; another user's number is refused like an unknown one", () => {
    const me = fresh();
    const [mine] = makeOrders(me.user, ['shipped'], Date.now() / 1000);
    const msg = postUserMessage(s.shop.state, me.user, { msn_type: 'order', order_id: ` ${mine.order_id} ` });
    expect(msg).toMatchObject({ msn_type: 'order', order_id: mine.order_id, card: { id: mine.order_id, title: '新疆阿克苏冰糖心苹果 5斤装 等2件商品', price: '338.80' } });
    expect(answerText(msg)).toContain(mine.order_id);
    // The lookup covers the sender's own orders only, so an existing number of someone else gives
    // the same error.
    expect(() => postUserMessage(s.shop.state, fresh().user, { msn_type: 'order', order_id: mine.order_id })).toThrow(CHAT_MSG.noOrder);
  });

  it.each([
    ['我想退款', '申请退款'],
    ['能开发票吗', '开具发票'],
    ['几天发货', '48小时内发货'],
    ['你好', '很高兴为您服务'],
  ])('the service answers %s', (text, part) => {
    const me = fresh();
    expect(answerText(postUserMessage(s.shop.state, me.user, { msn_type: 'text', msn: text }))).toContain(part);
  });

  it('keeps the last 100 messages per user and pages them newest first', async () => {
    const me = fresh();
    const other = fresh();
    // 105 messages go in and the oldest 5 are cut, leaving 第6条 to 第105条.
    for (let i = 1; i <= CHAT_KEEP + 5; i++) postUserMessage(s.shop.state, me.user, { msn_type: 'text', msn: `第${i}条` });
    postUserMessage(s.shop.state, other.user, { msn_type: 'text', msn: '别人的' });
    expect(chatHistory(s.shop.state, me.user.uid, 1, 3).map((m) => m.msn)).toEqual(['第105条', '第104条', '第103条']);
    // Pages 1 to 5 hold 20 messages each; for page 6 the end index is 100 - 5 * 20 = 0, which
    // gives an empty page.
    const all = [1, 2, 3, 4, 5, 6].flatMap((p) => chatHistory(s.shop.state, me.user.uid, p, 20));
    expect(all).toHaveLength(CHAT_KEEP);
    expect(all.at(-1)!.msn).toBe('第6条');
    const h = await s.call<{ list: ChatMessage[] }>('/api/chat/history?page=6&limit=20', { token: me.token });
    expect(h.data!.list).toEqual([]);
    expect((await s.call('/api/chat/history?page=0', { token: me.token })).msg).toBe('参数错误');
    expect((await s.call('/api/chat/history?limit=51', { token: me.token })).msg).toBe('参数错误');
  });
});
