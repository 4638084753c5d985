/*
 * Feeds the block readers well-formed, odd and missing config objects and checks that they answer
 * with a plain value instead of throwing. Blocks are built fresh as literals, so the cases share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { diyColor, diyNumber, diyPictures, diyText, type DiyBlockConfig } from './diy';

const block = (o: Record<string, unknown>): DiyBlockConfig => ({ name: 'x', ...o });

describe('decoration config readers', () => {
  // Number(true) is 1, so the true row gives 0 only because diyNumber turns booleans away before
  // converting.
  it.each<[unknown, number]>([[12, 12], ['12', 12], ['', 0], ['abc', 0], [null, 0], [true, 0], [undefined, 0]])(
    'number %j → %j',
    (val, n) => expect(diyNumber(block({ prConfig: { val } }), 'prConfig')).toBe(n),
  );

  it('falls back for a missing or malformed config object', () => {
    expect(diyNumber(block({ tabConfig: 'oops' }), 'tabConfig', 'tabVal', 3)).toBe(3);
    expect(diyText(block({ imgConfig: [{ url: 'a' }] }), 'imgConfig', 'url')).toBe('');
    expect(diyText(block({ numberConfig: { value: 7 } }), 'numberConfig')).toBe('7');
  });

  it.each<[unknown, string]>([[[{ item: '#fff' }, { item: '#000' }], '#fff'], [[], ''], [[{}], ''], ['#fff', ''], [undefined, '']])(
    'first colour of %j',
    (color, c) => expect(diyColor(block({ bgColor: { color } }), 'bgColor')).toBe(c),
  );

  it('keeps the picture records and fills missing fields', () => {
    // The null and 'b.png' entries are not records and drop out, so five become three; { link: 5 }
    // stays, but its numeric link becomes ''.
    const picList = [{ image: 'a.png', link: '/pages/x' }, null, 'b.png', { image: 'c.png' }, { link: 5 }];
    expect(diyPictures(block({ picStyle: { picList } }))).toEqual([
      { image: 'a.png', link: '/pages/x' },
      { image: 'c.png', link: '' },
      { image: '', link: '' },
    ]);
    expect(diyPictures(block({ picStyle: { picList: 'x' } }))).toEqual([]);
    expect(diyPictures(block({}))).toEqual([]);
  });
});
