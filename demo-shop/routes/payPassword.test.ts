// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXT } from '../accounts';
import { PAY_LIMITS, PAY_TEXT, checkPayPassword } from '../payPassword';
import { startShop, type Running } from '../testing';
import type { UserRecord } from '../types';

/**
 * One shop serves the whole file, and its state is reset before each test, so a test may change
 * the demo user, uid 1, or lock an account without the next one noticing.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: true });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());
afterEach(() => vi.useRealTimers());

const refused = (msg: string) => ({ status: 400, msg });

type Made = { uid: number; token: string };
/**
 * The counter lives outside the shop, so a reset does not turn it back and no two calls of the
 * helper share a default number: the first user gets 13700000001, the second 13700000002.
 */
let phones = 0;
/**
 * The given fields are spread after the default phone, so a test can replace the phone as well as
 * add a balance or a pay password.
 */
async function user(fields: Record<string, unknown> = {}): Promise<Made> {
  return (await s.call<Made>('/api/__test/user', { body: { phone: `1370000${String(++phones).padStart(4, '0')}`, ...fields } })).data!;
}
/**
 * Reads the record straight from the shop's memory, not over HTTP. The cast hides the undefined
 * that an unknown uid would give.
 */
const record = (uid: number) => s.shop.state.users.get(uid) as UserRecord;

async function key(): Promise<string> {
  return (await s.call<{ key: string }>('/api/verify/key')).data!.key;
}
/**
 * A fresh key is fetched unless the test hands one in, because a key that has already sent a code
 * is refused the next time.
 */
const sendReset = async (token: string, phone: string, k?: string) =>
  s.call('/api/verify/send', { token, body: { phone, type: 'reset', key: k ?? (await key()) } });
/**
 * Gives undefined when no code is held for the phone, which is how the tests below prove that
 * nothing was sent.
 */
const sentCode = async (phone: string) => (await s.call<{ code: string }>(`/api/__test/sms?phone=${phone}&type=reset`)).data?.code;
const reset = (token: string, body: Record<string, unknown>) => s.call('/api/user/pay_pwd/reset', { token, body });

/**
 * Turns the outcome into one text: 'paid' when the check passes, the error's message when it
 * throws. Right and wrong passwords can then be compared in the same way.
 */
function payWith(uid: number, pwd: unknown): string {
  try {
    checkPayPassword(s.shop.state, record(uid), pwd);
    return 'paid';
  } catch (e) {
    return (e as Error).message;
  }
}

describe('the pay password', () => {
  it('is on for the demo user and checked against a hash nobody is sent', async () => {
    expect(record(1).pay_pwd_status).toBe(1);
    expect(payWith(1, '246810')).toBe('paid');
    expect(payWith(1, '246811')).toBe(PAY_TEXT.wrong);
  });

  it('asks nothing while it is off', async () => {
    const me = await user();
    expect(payWith(me.uid, undefined)).toBe('paid');
  });

  it('locks after five wrong ones in a quarter of an hour, the right one too, and opens again after it', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP call that creates the user still
    // works while the clock can be moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    const me = await user({ pay_pwd: '135790' });
    // The index makes each wrong guess a well-formed six-digit text, 000000, 000001 and so on, so
    // these are real misses.
    for (let i = 0; i < PAY_LIMITS.failures; i++) expect(payWith(me.uid, `00000${i}`)).toBe(PAY_TEXT.wrong);
    expect(payWith(me.uid, '135790')).toBe(PAY_TEXT.locked);
    // The lock belongs to one user: the demo user still pays while the other is locked out.
    expect(payWith(1, '246810')).toBe('paid');
    // One millisecond past the window, counted from a moment after the last miss, so every failure
    // has dropped out of it.
    vi.setSystemTime(Date.now() + PAY_LIMITS.windowMs + 1);
    expect(payWith(me.uid, '135790')).toBe('paid');
  });

  // The number has the same digits as the right password, so this row fails if the check ever
  // converts its input to text.
  it.each([
    ['a number', 135790],
    ['a record', { $ne: '' }],
    ['nothing', undefined],
  ])('refuses %s in place of the password', async (_name, pwd) => {
    const me = await user({ pay_pwd: '135790' });
    expect(payWith(me.uid, pwd)).toBe(PAY_TEXT.wrong);
  });

  it('a test user takes a balance and a pay password, which switches it on', async () => {
    const me = await user({ now_money: '88.5', pay_pwd: '112233' });
    expect(record(me.uid)).toMatchObject({ now_money: '88.50', pay_pwd_status: 1 });
    expect(payWith(me.uid, '112233')).toBe('paid');
    // Each body breaks a single rule: five digits, a number where text is due, a negative balance,
    // three decimals, a phone that is too short.
    for (const bad of [{ pay_pwd: '12345' }, { pay_pwd: 123456 }, { now_money: '-1' }, { now_money: '1.234' }, { phone: '123' }]) {
      expect((await s.call('/api/__test/user', { body: bad })).status).toBe(400);
    }
  });
});

describe('a new pay password by the bound phone\'s code', () => {
  it('sends the code to the bound phone and takes it once for a six-digit password', async () => {
    const me = await user({ pay_pwd: '135790' });
    const phone = record(me.uid).phone;
    expect(await sendReset(me.token, phone)).toMatchObject({ status: 200, msg: TEXT.sent });
    const captcha = (await sentCode(phone))!;
    expect(await reset(me.token, { account: phone, captcha, password: '864200' })).toMatchObject({ status: 200 });
    expect(payWith(me.uid, '864200')).toBe('paid');
    // This miss counts as one failure for the user, well under the limit, so the correct password
    // still works at the end of the test.
    expect(payWith(me.uid, '135790')).toBe(PAY_TEXT.wrong);
    // used up
    expect(await reset(me.token, { account: phone, captcha, password: '111111' })).toEqual(refused(TEXT.badCode));
    // The second reset was refused, so its 111111 must not have replaced the password set by the
    // first one.
    expect(payWith(me.uid, '864200')).toBe('paid');
  });

  // Each row makes its own attempt and gives the whole expected reply. The shared body then checks
  // that no code was stored.
  it.each<[string, (me: Made, phone: string) => Promise<unknown>, unknown]>([
    ['without a login', (_me, phone) => s.call('/api/verify/send', { body: { phone, type: 'reset', key: '' } }), { status: 410000, msg: '登录已过期，请重新登录' }],
    ['to another phone', (me) => sendReset(me.token, '13800138000'), refused(TEXT.notBoundPhone)],
    ['with a made-up key', (me, phone) => sendReset(me.token, phone, 'f'.repeat(32)), refused(TEXT.badKey)],
    [
      "with a key another user's code used up",
      async (me, phone) => {
        // The other user's send must succeed first. Only then does the refusal that follows show
        // that the key was spent, and not that it was bad from the start.
        const k = await key();
        const other = await user();
        expect((await sendReset(other.token, record(other.uid).phone, k)).status).toBe(200);
        return sendReset(me.token, phone, k);
      },
      refused(TEXT.badKey),
    ],
  ])('sends nothing %s', async (_name, attempt, answer) => {
    const me = await user();
    const phone = record(me.uid).phone;
    expect(await attempt(me, phone)).toEqual(answer);
    expect(await sentCode(phone)).toBeUndefined();
    // The row that aims at a foreign phone would leave its code here, so checking the caller's own
    // phone alone would miss it.
    expect(await sentCode('13800138000')).toBeUndefined();
  });

  it('sends nothing to a user without a phone', async () => {
    // Calls the route directly, because the helper would fill in a phone.
    const me = (await s.call<Made>('/api/__test/user', { body: {} })).data!;
    expect(await sendReset(me.token, '')).toEqual(refused(TEXT.noPhone));
  });

  it('keeps the sign-in sending limits', async () => {
    const me = await user();
    const phone = record(me.uid).phone;
    expect((await sendReset(me.token, phone)).status).toBe(200);
    // The second send brings a new key of its own, so the refusal comes from the sending limit and
    // not from a used key.
    expect(await sendReset(me.token, phone)).toEqual(refused(TEXT.tooFrequent));
  });

  // The three format rows carry the correct code, so the password alone causes the refusal. The
  // last row switches to 000001 if the real code happens to be 000000, so its code is wrong in
  // either case.
  it.each<[string, (phone: string, code: string) => Record<string, unknown>, string]>([
    ['five digits', (phone, code) => ({ account: phone, captcha: code, password: '86420' }), PAY_TEXT.format],
    ['letters', (phone, code) => ({ account: phone, captcha: code, password: '86420a' }), PAY_TEXT.format],
    ['a number in place of the text', (phone, code) => ({ account: phone, captcha: code, password: 864200 }), PAY_TEXT.format],
    ['another phone', (_phone, code) => ({ account: '13800138000', captcha: code, password: '864200' }), TEXT.notBoundPhone],
    ['a wrong code', (phone, code) => ({ account: phone, captcha: code === '000000' ? '000001' : '000000', password: '864200' }), TEXT.badCode],
  ])('refuses %s and keeps the old password', async (_name, body, msg) => {
    const me = await user({ pay_pwd: '135790' });
    const phone = record(me.uid).phone;
    await sendReset(me.token, phone);
    expect(await reset(me.token, body(phone, (await sentCode(phone))!))).toEqual(refused(msg));
    expect(payWith(me.uid, '135790')).toBe('paid');
    expect(payWith(1, '246810')).toBe('paid');
  });

  it('a code is dead after five misses', async () => {
    const me = await user();
    const phone = record(me.uid).phone;
    await sendReset(me.token, phone);
    const code = (await sentCode(phone))!;
    // The password is well formed in every try. A malformed one would be turned away before the
    // code is looked at, and no miss would be counted.
    for (let i = 0; i < 5; i++) await reset(me.token, { account: phone, captcha: `x${i}`, password: '864200' });
    expect(await reset(me.token, { account: phone, captcha: code, password: '864200' })).toEqual(refused(TEXT.badCode));
  });
});

describe('secrets', () => {
  it('no reply and no log line carries the pay password or its hash', async () => {
    // The shop runs in this same process, so spying on the console catches what its handlers log
    // as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const replies: unknown[] = [];
    const me = (await s.call<Made>('/api/__test/user', { body: { phone: '13700009999', pay_pwd: '975310' } })).data!;
    replies.push(me, await s.call('/api/user', { token: me.token }));
    replies.push(await sendReset(me.token, '13700009999'));
    const code = (await sentCode('13700009999'))!;
    replies.push(await reset(me.token, { account: '13700009999', captcha: code, password: '531975' }));
    // A refused password may also leak through an error reply, so one malformed reset is collected
    // too.
    replies.push(await s.call('/api/user', { token: me.token }), await reset(me.token, { account: '13700009999', captcha: '0', password: '{bad' }));
    checkPayPassword(s.shop.state, record(me.uid), '531975');
    const seen = [JSON.stringify(replies), ...spies.flatMap((sp) => sp.mock.calls.flat().map(String))].join('\n');
    for (const secret of ['975310', '531975', 'scrypt$']) expect(seen).not.toContain(secret);
    // Guards against an empty pass: the replies really did contain the user's data, with the
    // status but without the secret.
    expect(JSON.stringify(replies)).toContain('"pay_pwd_status":1');
  });
});
