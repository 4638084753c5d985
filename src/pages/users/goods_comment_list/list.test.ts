// The review list against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest';
import { useShopPage } from '../../brand/shopPage.fixture';

const t = useShopPage();
const LIST = '/pages/users/goods_comment_list/index';
/**
 * Looks only inside the last page section, so a page lower in the stack cannot add matches to a
 * count.
 */
const $ = (id: string) => t.wrapper().findAll(`section.t-page:last-of-type [data-testid="${id}"]`);

describe('the review list', () => {
  it('pages a product\'s reviews by ten, as the reader reaches the bottom, and says when there are no more', async () => {
    await t.open(`${LIST}?product_id=1`);
    expect($('review')).toHaveLength(10);
    expect($('load-title').map((x) => x.text())).toEqual(['加载更多']);
    await t.reachBottom();
    // The twelve reviews arrive as a full page of 10 and then 2, added below the ones already
    // shown.
    expect($('review')).toHaveLength(12);
    expect($('load-title').map((x) => x.text())).toEqual(['没有更多内容啦~']);
    expect(t.sentTo('/api/reply/list/1').map((s) => s.query)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ]);
    expect($('no-evaluate')).toHaveLength(0);
  });

  it('a product without reviews shows only the empty picture, and nothing before the shop has answered', async () => {
    // The hold has to stand before the page opens, and the opening is not awaited yet: the page
    // must be seen while its request is still unanswered.
    const release = t.hold((s) => s.path === '/api/reply/list/12');
    const open = t.open(`${LIST}?product_id=12`);
    await new Promise((r) => setTimeout(r, 30));
    expect(t.wrapper().findAll('[data-testid="no-evaluate"]')).toHaveLength(0);
    release();
    await open;
    // Once answered with nothing, neither the footer row nor a review may appear.
    expect([$('no-evaluate').length, $('load-row').length, $('review').length]).toEqual([1, 0, 0]);
  });
});
