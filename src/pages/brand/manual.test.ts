// The manuals page: reading the brand record's four texts, and the page against the in-process shop.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { brandManuals, parseFiles, parseQas, savedFileName } from './manual';
import { useShopPage } from './shopPage.fixture';

const FILE = { name: '手册', url: '/uploads/a.pdf' };

describe('the manual texts', () => {
  // In the first row the number 2 becomes the text "2" and null becomes "". In the last row the
  // nested list is dropped although it holds a valid file, because only plain objects count as
  // rows.
  it.each([
    ['a list', JSON.stringify([FILE, { name: 2, url: null }]), [FILE, { name: '2', url: '' }]],
    ['an empty text', '', []],
    ['no JSON', '[{"name":"手册","url":', []],
    ['an object', JSON.stringify(FILE), []],
    ['null', 'null', []],
    ['no text at all', null, []],
    ['a list holding other things', JSON.stringify([1, 'x', null, [FILE], FILE]), [FILE]],
  ])('a file field holding %s gives its files', (_name, text, files) => {
    expect(parseFiles(text)).toEqual(files);
  });

  it('reads the Q&A pairs, and each field on its own', () => {
    expect(parseQas(JSON.stringify([{ question: '能开发票吗？', answer: '可以' }]))).toEqual([{ question: '能开发票吗？', answer: '可以' }]);
    // Two fields are unusable in different ways: "{" does not parse, while "null" parses but is no
    // list. The readable introduce_file must come through regardless.
    const lists = brandManuals({ manual_file: '{', introduce_file: JSON.stringify([FILE]), qa_details: '', qa_file: 'null' });
    expect(lists).toEqual({ manuals: [], introduces: [FILE], qas: [], qaFiles: [] });
    expect(brandManuals(null)).toEqual({ manuals: [], introduces: [], qas: [], qaFiles: [] });
  });

  // "说明.PDF" already has an extension, so the address adds nothing and the case is kept. "a/b:c*?"
  // loses its four refused characters and takes "docx" from the address, where the match stops at
  // "?". An empty name becomes "file", and an address without an extension adds none.
  it.each([
    ['禾田品牌手册（2024版）', '/uploads/brand/files/a.pdf', '禾田品牌手册（2024版）.pdf'],
    ['说明.PDF', '/uploads/b.pdf', '说明.PDF'],
    ['a/b:c*?', 'https://cdn.example.cn/x.docx?v=2', 'abc.docx'],
    ['', '/uploads/file', 'file'],
  ])('saves %j from %s as %j', (name, url, saved) => {
    expect(savedFileName(name, url)).toBe(saved);
  });
});

const t = useShopPage();
const qas = () => t.wrapper().findAll('[data-testid="manual-qa"]');
const files = () => t.wrapper().findAll('[data-testid="manual-file"]');
/**
 * The text of the last toast that has any, or undefined when there is none.
 */
const toastText = () => [...document.querySelectorAll('.t-toast')].map((el) => el.textContent?.trim()).filter(Boolean).at(-1);
const shell = globalThis as { __TESSALY_SHELL__?: unknown };

// Runs after a failed test as well, so neither fake timers nor the pretend shell reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  delete shell.__TESSALY_SHELL__;
});

describe('the manuals page', () => {
  it.each([
    [1, 0, ['禾田品牌手册（2024版）', '禾田门店陈列指南']],
    [2, 0, ['禾田产品介绍合集']],
    [3, 3, ['禾田常见问题汇总']],
  ])('type %i lists %i Q&A pairs, then the files %j', async (type, pairs, names) => {
    await t.open(`/pages/brand/manual?id=1&type=${type}`);
    expect(qas()).toHaveLength(pairs);
    expect(files().map((f) => f.text())).toEqual(names);
    if (pairs) {
      // The order of the children proves that the questions stand above the file, which the two
      // counts alone would not show.
      const order = [...t.wrapper().find('[data-testid="manual"]').element.children].map((el) => el.getAttribute('data-testid'));
      expect(order).toEqual(['manual-qa', 'manual-qa', 'manual-qa', 'manual-file']);
    }
  });

  it('opened without a type lists nothing', async () => {
    await t.open('/pages/brand/manual?id=1');
    expect([qas().length, files().length]).toEqual([0, 0]);
    expect(t.wrapper().find('[data-testid="empty-page"]').exists()).toBe(true);
  });

  it.each([1, 3])('the brand with broken fields shows an empty list for type %i', async (type) => {
    // Broken fields empty their own lists only: type 2 of this same brand still lists a file in
    // the last test.
    await t.open(`/pages/brand/manual?id=2&type=${type}`);
    expect([qas().length, files().length]).toEqual([0, 0]);
    expect(t.wrapper().find('[data-testid="empty-page"]').exists()).toBe(true);
  });

  it('"一键复制" puts the answer on the clipboard', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    await t.open('/pages/brand/manual?id=1&type=3');
    // Index 1 is the second question, so copying the first answer by mistake would fail.
    await qas()[1].find('[data-testid="manual-copy"]').trigger('click');
    await t.settle();
    expect(writeText).toHaveBeenCalledWith('签收后48小时内拍照联系客服，核实后按坏果比例退款或补发。');
    expect(toastText()).toBe('复制成功');
  });

  it('a file is downloaded and saved under its name, then handed to the document viewer 3000 ms later', async () => {
    const opened: string[] = [];
    shell.__TESSALY_SHELL__ = { files: { openDocument: (p: string) => void opened.push(p) } };
    const saves: string[] = [];
    // Records the name the link would save under instead of following it. A plain function is
    // needed because an arrow function would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saves.push(this.download);
    });
    await t.open('/pages/brand/manual?id=1&type=1');
    // Switched on after the page has opened, so its loading runs on real timers. Only the timeout
    // functions are faked, and shouldAdvanceTime lets the fake clock follow real time, so waiting
    // in settle() can still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await files()[0].trigger('click');
    await t.settle();
    expect(t.sentTo('/uploads/brand/files/hetian-manual.pdf')).toHaveLength(1);
    expect(saves).toEqual(['禾田品牌手册（2024版）.pdf']);
    expect(toastText()).toBe('文件已保存：禾田品牌手册（2024版）.pdf');
    // Stops short of the 3000 ms to show that the viewer is not opened early; the next 100 ms
    // complete the wait.
    vi.advanceTimersByTime(2900);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(opened).toEqual(['禾田品牌手册（2024版）.pdf']);
  });

  it('a page left before the viewer is due opens nothing', async () => {
    const opened: string[] = [];
    shell.__TESSALY_SHELL__ = { files: { openDocument: (p: string) => void opened.push(p) } };
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // The detail page is opened first so that navigateBack has a page to return to.
    await t.open('/pages/brand/detail?id=1&name=x');
    const { navigateTo, navigateBack } = await import('@/platform/navigation');
    await navigateTo('/pages/brand/manual?id=1&type=1');
    await t.settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await files()[0].trigger('click');
    await t.settle();
    // Leaves after the download but before the delay is over, so the pending opening has to be
    // dropped with the page.
    await navigateBack();
    await t.settle();
    vi.advanceTimersByTime(3000);
    expect(opened).toEqual([]);
  });

  it('a file the shop does not have shows "失败请重新下载"', async () => {
    await t.open('/pages/brand/manual?id=1&type=2');
    // Answers PDF requests with 404, so the request does go out and it is the status that makes
    // the download fail.
    t.route((s) => s.path.endsWith('.pdf'), () => new Response('Not Found', { status: 404 }));
    await files()[0].trigger('click');
    await t.settle();
    expect(t.sentTo('/uploads/brand/files/hetian-products.pdf')).toHaveLength(1);
    expect(toastText()).toBe('失败请重新下载');
  });

  it('a file whose address is no web or shop address is not fetched and shows "失败请重新下载"', async () => {
    await t.open('/pages/brand/manual?id=2&type=2');
    expect(files().map((f) => f.text())).toEqual(['青禾产品介绍（旧版）']);
    const before = t.sent.length;
    await files()[0].trigger('click');
    await t.settle();
    // An unchanged count shows that the address was turned down before any request, unlike the 404
    // case above, which ends in the same message.
    expect(t.sent.length).toBe(before);
    expect(toastText()).toBe('失败请重新下载');
  });
});
