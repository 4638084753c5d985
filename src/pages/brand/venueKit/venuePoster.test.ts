// The venue's share poster: the button, a fresh drawing at every tap, silence when a picture cannot
// be had, and saving with the pop-up left open. The drawing itself and the download are stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Mock factories are lifted above the imports, so what they use must be created by vi.hoisted to
 * exist in time.
 */
const api = vi.hoisted(() => ({ imgToBase: vi.fn() }));
vi.mock('@/api/userAccountApi', () => api);
const drawn = vi.hoisted(() => ({ PosterCanvas: vi.fn() }));
vi.mock('@/utils/poster', () => drawn);
const saved = vi.hoisted(() => ({ saveImageToPhotosAlbum: vi.fn() }));
vi.mock('@/platform/transfer', () => saved);
/**
 * The mocked Tips pushes into this very array, so it is emptied in place between tests.
 */
const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('@/utils/util', () => ({ Tips: (o: { title: unknown }) => toasts.push(o.title) }));

import venuePoster from './venuePoster.vue';

let wrapper: VueWrapper;
/**
 * Numbers the drawings, so that a poster's address tells which drawing made it; reset before each
 * test, the first is blob:poster-1.
 */
let n = 0;

beforeEach(() => {
  n = 0;
  // mockReset also drops a one-time rejection that was queued but not used, so one test's failure
  // cannot leak into the next.
  api.imgToBase.mockReset().mockResolvedValue({ status: 200, msg: '', data: { image: 'data:image/png;base64,AAAA' } });
  drawn.PosterCanvas.mockReset().mockImplementation(async () => `blob:poster-${++n}`);
  saved.saveImageToPhotosAlbum.mockReset().mockResolvedValue(undefined);
  toasts.length = 0;
});
// The pop-up and dialogs are looked up in the whole document, so a poster left mounted could be
// found by the next test.
afterEach(() => wrapper?.unmount());

function draw(props: { posterImg: string; code: string; nickname?: string }) {
  wrapper = mount(venuePoster, { props, attachTo: document.body });
}
const button = () => wrapper.find('[data-testid="venue-share"]');
/**
 * A closed pop-up may stay in the document with display none, so being present is not enough to
 * count as shown.
 */
const popupShown = () => !!document.querySelector<HTMLElement>('[data-testid="poster-popup"]') && document.querySelector<HTMLElement>('[data-testid="poster-popup"]')!.style.display !== 'none';
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.t-modal')].filter((el) => el.style.display !== 'none');

/**
 * The trigger waits for the DOM update alone; the picture request and the drawing are promises
 * that still have to be flushed.
 */
async function tap() {
  await button().trigger('click');
  await flushPromises();
}

describe('the venue poster', () => {
  it.each([
    ['no poster picture', { posterImg: '', code: '/c.png' }],
    ['no code', { posterImg: '/p.svg', code: '' }],
  ])('has no share button with %s', (_, props) => {
    draw(props);
    expect(button().exists()).toBe(false);
  });

  it('draws from the background, the poster picture as data and the code, titled with the nickname', async () => {
    draw({ posterImg: '/uploads/venue/1-poster.svg', code: '/uploads/qrcode/venue-1.png', nickname: '糖糖' });
    await tap();
    expect(api.imgToBase).toHaveBeenCalledWith({ image: '/uploads/venue/1-poster.svg' });
    // The second picture is the data from the reply, not the path that was asked for. The
    // background is matched by its ending, so whatever stands before the path does not matter.
    expect(drawn.PosterCanvas).toHaveBeenCalledWith(
      [expect.stringMatching(/\/uploads\/routine\/images\/posterbackgd\.png$/), 'data:image/png;base64,AAAA', '/uploads/qrcode/venue-1.png'],
      '糖糖',
      null,
      '',
      '',
    );
    expect(popupShown()).toBe(true);
    expect(document.querySelector('[data-testid="poster-image"]')!.getAttribute('src')).toBe('blob:poster-1');
    // the button gives way to the pop-up, and comes back when it closes
    expect(button().exists()).toBe(false);
    (document.querySelector('[data-testid="poster-close"]') as HTMLElement).click();
    await flushPromises();
    expect(button().exists()).toBe(true);

    // a second tap draws again from the start, with a fresh request for the picture
    await tap();
    // The count includes the first tap: two taps, two requests, so the picture is not kept from
    // one drawing to the next.
    expect(api.imgToBase).toHaveBeenCalledTimes(2);
    expect(document.querySelector('[data-testid="poster-image"]')!.getAttribute('src')).toBe('blob:poster-2');
  });

  it.each([
    ['the picture request fails', () => api.imgToBase.mockRejectedValueOnce('图片不存在')],
    ['the code cannot be read', () => drawn.PosterCanvas.mockRejectedValueOnce(new Error('picture cannot be read'))],
  ])('shows nothing and keeps the button when %s', async (_, fail) => {
    // Queued before the tap and used up by the first call. The first case fails before anything is
    // drawn, the second once the picture has come.
    fail();
    draw({ posterImg: '/p.svg', code: '/c.png' });
    await tap();
    expect(popupShown()).toBe(false);
    expect(toasts).toEqual([]);
    expect(button().exists()).toBe(true);
    // An absent attribute means the button is enabled, so the user can tap again after a failure.
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['saved', undefined, '保存成功'],
    ['refused', new Error('not a picture'), '保存失败'],
  ])('asks before saving, then says %s and stays open', async (_, failure, text) => {
    // The row without a failure keeps the default from beforeEach, a save that resolves.
    if (failure) saved.saveImageToPhotosAlbum.mockRejectedValueOnce(failure);
    draw({ posterImg: '/p.svg', code: '/c.png' });
    await tap();
    (document.querySelector('[data-testid="poster-save"]') as HTMLElement).click();
    // The dialog may take longer to appear than a flush of promises, so it is polled for.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0].textContent).toContain('下载需要调用您的存储空间/照片权限');
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    // Comparing the whole list also proves that a single toast was shown.
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(saved.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:poster-1', 'poster');
    expect(popupShown()).toBe(true);
  });
});
