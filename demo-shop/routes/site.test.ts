// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type Running } from '../testing';

/**
 * No reset between tests, as these only read.
 */
let s: Running;
beforeAll(async () => {
  s = await startShop({ testMode: false });
});
afterAll(() => s.close());

describe('site settings', () => {
  // The last three names exist on every plain object through its prototype, so a bare
  // `SETTINGS[name]` would find something; `Object.hasOwn` is what refuses them.
  it.each(['theme', '__proto__', 'constructor', 'toString'])('refuses the unknown setting %j', async (name) => {
    expect(await s.call(`/api/site/setting/${name}`)).toEqual({ status: 400, msg: '配置不存在' });
  });

  it.each(['/uploads/routine/images/open.gif', '/uploads/routine/images/close.gif'])('draws %s', async (path) => {
    const res = await fetch(s.base + path);
    expect(res.status).toBe(200);
    // SVG despite the .gif name.
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  });
});
