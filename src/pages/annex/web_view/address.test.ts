/*
 * Checks how the outside link is cut out of a web-view page address, and which sandbox flags the
 * frame gets for a link. The first table feeds whole page addresses, raw and encoded, and expects
 * either the link or null. The second part compares a link's origin with the app's own.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, webViewAddress } from './address';

const PAGE = '/pages/annex/web_view/index';

describe('the web view address', () => {
  // The last row has "xurl=", which does not match because "url=" must directly follow "?" or "&".
  it.each<[string, string, string | null]>([
    ['encoded, as the link helper writes it', `${PAGE}?url=https%3A%2F%2Fa.com%2Fx%3Fa%3D1%26b%3D2`, 'https://a.com/x?a=1&b=2'],
    ['raw, its own "&" part kept', `${PAGE}?url=https://a.com/x?a=1&b=2`, 'https://a.com/x?a=1&b=2'],
    ['raw, after another key', `${PAGE}?from=me&url=http://a.com/p`, 'http://a.com/p'],
    ['raw with an encoded value of its own, not decoded again', `${PAGE}?url=https://a.com/s?q=%E6%89%8B`, 'https://a.com/s?q=%E6%89%8B'],
    ['"javascript:" refused', `${PAGE}?url=javascript:alert(1)`, null],
    ['"javascript:" encoded refused', `${PAGE}?url=javascript%3Aalert(1)`, null],
    ['"https://" without a host refused', `${PAGE}?url=https://`, null],
    ['empty refused', `${PAGE}?url=`, null],
    ['no url at all', `${PAGE}?xurl=https://a.com`, null],
  ])('%s', (_n, address, link) => {
    // In the %E6%89%8B row the link starts with "https:" and not "https%3A", so decoding is
    // skipped and its own escapes survive.
    expect(webViewAddress(address)).toBe(link);
  });
});

describe('the frame sandbox', () => {
  it('keeps its own origin only for a page of another site', () => {
    expect(frameSandbox('https://help.example.cn/a', 'http://127.0.0.1:4173')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(frameSandbox('http://127.0.0.1:4173/web/notice.html', 'http://127.0.0.1:4173')).toBe('allow-scripts allow-forms allow-popups');
  });
});
