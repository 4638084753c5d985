/*
 * Exercises previewImage against the real document together with closeBackLayer, whose boolean
 * result tells whether an open preview took the back press.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeBackLayer } from './backLayer';
import { previewImage } from './media';

const shown = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].some((el) => el.style.display !== 'none');

describe('the picture preview', () => {
  it('opens at a picture by its address; a back closes the preview and goes no further', async () => {
    previewImage({ urls: ['/a.svg', '/b.svg', '/c.svg'], current: '/b.svg' });
    await flushPromises();
    expect(shown()).toBe(true);
    // '/b.svg' is found at index 1, and the indicator counts from one, hence 2 of 3.
    expect(document.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '')).toBe('2/3');
    expect(closeBackLayer(undefined)).toBe(true);
    // the preview slides away before it is hidden
    await new Promise((r) => setTimeout(r, 400));
    expect(shown()).toBe(false);
    expect(closeBackLayer(undefined)).toBe(false);
  });

  it('nothing to show opens nothing', async () => {
    // Both entries are filtered out, so previewImage returns before registering a back layer.
    previewImage({ urls: ['', 5 as never] });
    await flushPromises();
    expect(closeBackLayer(undefined)).toBe(false);
  });
});
