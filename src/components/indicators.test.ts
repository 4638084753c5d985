/*
 * Checks the three small status displays: the empty-list notice, the page-level loading text and
 * the list footer. Each is mounted alone and judged by its text and elements for given props.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import emptyPage from './emptyPage/index.vue';
import pageLoading from './pageLoading/index.vue';
import Loading from './Loading/index.vue';
import { staticImage } from '@/config/staticImage';

describe('emptyPage', () => {
  it.each([
    [undefined, '暂无记录'],
    ['暂无客户~', '暂无客户~'],
  ])('title %j shows %j beside our own picture', (title, text) => {
    // For undefined the prop is left out altogether, so the component's own default title is what
    // shows.
    const w = mount(emptyPage, { props: title === undefined ? {} : { title } });
    expect(w.find('.empty-page__text').text()).toBe(text);
    const picture = staticImage('static/images/empty-box.svg');
    // Without this check, an empty path on both sides would still match below.
    expect(picture).not.toBe('');
    expect(w.find('img').attributes('src')).toBe(picture);
  });
});

describe('pageLoading', () => {
  it('shows "加载中..." while loading and no element at all otherwise', async () => {
    const w = mount(pageLoading, { props: { status: true } });
    expect(w.text()).toBe('加载中...');
    await w.setProps({ status: false });
    // Vue leaves a comment node as the placeholder for a root that renders nothing.
    expect(w.element.nodeType).toBe(Node.COMMENT_NODE);
    expect(w.text()).toBe('');
  });
});

describe('Loading', () => {
  // When both flags are set, loading wins over loaded.
  it.each([
    [{ loading: true, loaded: false }, '加载中', true],
    [{ loading: true, loaded: true }, '加载中', true],
    [{ loading: false, loaded: true }, '没有更多了', false],
    [{ loading: false, loaded: false }, '', false],
  ])('%j shows %j', (props, text, spinner) => {
    const w = mount(Loading, { props });
    expect(w.text()).toBe(text);
    expect(w.find('.van-loading').exists()).toBe(spinner);
  });
});
