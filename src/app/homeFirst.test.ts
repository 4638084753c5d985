import { describe, expect, it } from 'vitest';
import { opensOnHome } from './homeFirst';

describe('opening on the home tab', () => {
  it.each([
    ['', '', true],
    ['?spread=5', '', true],
    ['', '#/', true],
    ['', '#/pages/index/index', true],
    ['', '#/pages/index/index?id=24', true],
    // an address that names no page opens the entry page, which hands over to the home tab
    ['', '#/pages/nope/index', true],
    ['', '#/pages/user/index', false],
    ['', '#/pages/goods_details/index?id=5', false],
  ])('search %j, hash %j: %s', (search, hash, expected) => {
    expect(opensOnHome({ search, hash })).toBe(expected);
  });
});
