/*
 * Checks the picture lookup against the real files under src/static/images, so renaming or
 * removing a picture named here or in the tab bar configuration makes it fail.
 */
import { describe, expect, it } from 'vitest';
import { pagesConfig } from './pages';
import { staticImage } from './staticImage';

describe('staticImage', () => {
  it('maps a picture path, with or without the leading "/", in a folder or not, to its built URL', () => {
    const url = staticImage('static/images/1-001.png');
    // The pattern leaves room between name and extension for a hash that a build may add.
    expect(url).toMatch(/1-001.*\.png/);
    expect(staticImage('/static/images/1-001.png')).toBe(url);
    expect(staticImage('static/images/2-002.png')).not.toBe('');
    expect(staticImage('static/images/plant/pdf.svg')).not.toBe('');
  });

  it('finds every tab icon and returns "" for an unknown picture', () => {
    for (const item of pagesConfig.tabBar.list) {
      expect(staticImage(item.iconPath)).not.toBe('');
      expect(staticImage(item.selectedIconPath)).not.toBe('');
    }
    expect(staticImage('static/images/9-001.png')).toBe('');
    expect(staticImage('')).toBe('');
  });
});
