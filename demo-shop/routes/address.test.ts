// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ADDRESS_TEXT } from '../addresses';
import { issueToken } from '../auth';
import { REGIONS } from '../fixtures/regions';
import { addUser } from '../state';
import { startShop, type Running } from '../testing';

type Row = { id: number; real_name: string; is_default: number; province: string; city: string; district: string; city_id: number; detail: string };

/**
 * One server runs for the whole file; resetting the shop before each test keeps addresses saved by
 * one test out of the next.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());
beforeEach(() => s.shop.reset());

/**
 * Gives a token for a newly added user, whose address book starts empty, so a test can compare the
 * whole list with what it saved.
 */
function fresh() {
  const user = addUser(s.shop.state, {});
  return issueToken(s.shop.state, user.uid).token;
}
const demo = () => issueToken(s.shop.state, 1).token;

/**
 * The code is sent as text here, while the list gives it back as a number.
 */
const XIHU = { province: '浙江省', city: '杭州市', district: '西湖区', city_id: '330106' };
/**
 * A complete, valid form; id 0 asks for a new address. Overrides replace top-level fields whole,
 * so a test that passes `address` must give the entire region.
 */
const form = (over: Record<string, unknown> = {}) => ({ id: 0, real_name: '小林', phone: '13912340000', address: XIHU, detail: '文三路100号', is_default: 0, ...over });

const list = async (token: string) => (await s.call<Row[]>('/api/address/list?page=1&limit=20', { token })).data!;
const save = (token: string, body: unknown) => s.call<{ id: number }>('/api/address/edit', { token, body });

describe('address book', () => {
  it('lists the demo user\'s two addresses, the default first', async () => {
    const rows = await list(demo());
    expect(rows.map((r) => [r.real_name, r.is_default])).toEqual([
      ['糖糖', 1],
      ['唐妈妈', 0],
    ]);
    // The owner's id stays out of the rows sent to the client.
    expect(rows[0]).not.toHaveProperty('uid');
  });

  it('adds, changes and deletes an address of its own', async () => {
    const token = fresh();
    const added = await save(token, form());
    expect(added).toMatchObject({ status: 200, data: { id: expect.any(Number) } });
    const id = added.data!.id;
    // `city_id` must follow the spread of XIHU, so that the number 330106 replaces the text
    // '330106' in the expected row.
    expect(await list(token)).toEqual([expect.objectContaining({ id, real_name: '小林', ...XIHU, city_id: 330106, detail: '文三路100号', is_default: 0 })]);

    // This region comes without a code, so the 110105 expected from the detail route has to be
    // found from the three names.
    expect((await save(token, form({ id, detail: '文一路2号', address: { province: '北京市', city: '北京市', district: '朝阳区' } }))).status).toBe(200);
    expect((await s.call<Row>(`/api/address/detail/${id}`, { token })).data).toMatchObject({ id, district: '朝阳区', city_id: 110105, detail: '文一路2号' });

    expect((await s.call('/api/address/del', { token, body: { id } })).status).toBe(200);
    expect(await list(token)).toEqual([]);
  });

  it('keeps one default: a new default unsets the old, by saving or by setting it', async () => {
    const token = fresh();
    const a = (await save(token, form({ is_default: 1 }))).data!.id;
    // The flag is accepted as `true` as well as 1.
    const b = (await save(token, form({ real_name: '小王', is_default: true }))).data!.id;
    const defaults = async () => (await list(token)).filter((r) => r.is_default).map((r) => r.id);
    expect(await defaults()).toEqual([b]);
    // The id goes out as text here, while the delete above sends it as a number; both forms have
    // to work.
    await s.call('/api/address/default/set', { token, body: { id: String(a) } });
    expect(await defaults()).toEqual([a]);
  });

  // Each row builds its request from an id, since reading carries the id in the path and the
  // others carry it in the body.
  it.each<[string, string, (id: number) => { path: string; body?: unknown }]>([
    ['reading', 'detail', (id) => ({ path: `/api/address/detail/${id}` })],
    ['changing', 'edit', (id) => ({ path: '/api/address/edit', body: form({ id, real_name: '冒名' }) })],
    ['deleting', 'del', (id) => ({ path: '/api/address/del', body: { id } })],
    ['setting as default', 'default', (id) => ({ path: '/api/address/default/set', body: { id } })],
  ])("refuses %s another user's address as an unknown one, changing nothing", async (_name, _op, req) => {
    // The demo user's list is taken before and after a fresh user asks for id 1. The answer is the
    // one an id that doesn't exist gets, so it doesn't tell that the address is there.
    const before = await list(demo());
    const { path, body } = req(1);
    expect(await s.call(path, { token: fresh(), body })).toEqual({ status: 400, msg: ADDRESS_TEXT.unknown });
    expect(await list(demo())).toEqual(before);
  });

  // Each row spoils one part of an otherwise valid form, so the expected message can only come
  // from that part. The long texts are 21 and 101 characters, and the bad phone has ten digits
  // instead of eleven.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { real_name: ' ' }, ADDRESS_TEXT.name],
    ['a name of 21 characters', { real_name: '张'.repeat(21) }, ADDRESS_TEXT.nameLong],
    ['a bad phone', { phone: '1391234000' }, ADDRESS_TEXT.phone],
    ['a phone that is no text', { phone: ['13912340000'] }, ADDRESS_TEXT.phone],
    ['a region off the list', { address: { province: '湖南省', city: '长沙市', district: '岳麓区' } }, ADDRESS_TEXT.region],
    ['a district of another city', { address: { province: '浙江省', city: '宁波市', district: '西湖区' } }, ADDRESS_TEXT.region],
    ['a code of another district', { address: { ...XIHU, city_id: '330102' } }, ADDRESS_TEXT.region],
    ['no region', { address: undefined }, ADDRESS_TEXT.region],
    ['no detail', { detail: '' }, ADDRESS_TEXT.detail],
    ['a detail of 101 characters', { detail: '路'.repeat(101) }, ADDRESS_TEXT.detailLong],
    ['an id that is no id', { id: 'abc' }, ADDRESS_TEXT.unknown],
    ['an unknown id', { id: 999 }, ADDRESS_TEXT.unknown],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    const token = fresh();
    expect(await save(token, form(over))).toEqual({ status: 400, msg });
    // The user started with no address, so an empty list shows that the refused form left nothing
    // behind.
    expect(await list(token)).toEqual([]);
  });

  it('pages by the asked limit', async () => {
    const token = fresh();
    // The saves are awaited one by one, which fixes the order the pages are checked against.
    for (let i = 0; i < 3; i++) await save(token, form({ real_name: `收件人${i}` }));
    const page = async (n: number) => (await s.call<Row[]>(`/api/address/list?page=${n}&limit=2`, { token })).data!.map((r) => r.real_name);
    // Newest first, two to a page: three addresses fill page 1, leave one for page 2, and page 3
    // is an empty list, not an error.
    expect([await page(1), await page(2), await page(3)]).toEqual([['收件人2', '收件人1'], ['收件人0'], []]);
  });

  it('answers only with a login', async () => {
    expect((await s.call('/api/address/list')).status).toBe(410000);
  });
});

describe('regions and invoice headers', () => {
  it('serves the region tree without a login, with six-digit codes nested by their prefixes', async () => {
    const tree = (await s.call<typeof REGIONS>('/api/city_list')).data!;
    expect(tree).toEqual(REGIONS);
    for (const p of tree) {
      for (const c of p.children!) {
        // A city shares the first two digits of its province and a district the first four of its
        // city, as in 330106 under a city that starts with 3301.
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2));
        for (const d of c.children!) expect([d.code.slice(0, 4), d.code]).toEqual([c.code.slice(0, 4), expect.stringMatching(/^\d{6}$/)]);
      }
    }
  });

  it("lists the user's own invoice headers only", async () => {
    const mine = (await s.call<{ name: string; type: number }[]>('/api/invoice/list?page=1&limit=10', { token: demo() })).data!;
    expect(mine.map((h) => [h.name, h.type])).toEqual([
      ['糖糖', 1],
      ['杭州糖果文化传媒有限公司', 2],
    ]);
    // A user without headers gets an empty list, which shows that the demo user's two are not
    // shared.
    expect((await s.call('/api/invoice/list?page=1&limit=10', { token: fresh() })).data).toEqual([]);
  });
});
