import { fail, ok } from '../envelope';
import { ownPicture, picture, UPLOADS } from '../pictures';
import type { Router } from '../router';
import type { Context } from '../types';
import { appAddress } from './product';

// Shop-wide display settings: the theme set (1-6) and the category page's layout (1-3).
const SETTINGS: Readonly<Record<string, { status: number; is_diy: 0 | 1 }>> = {
  color_change: { status: 3, is_diy: 0 },
  category: { status: 2, is_diy: 0 },
};

const LOGO = picture('routine/logo', { w: 240, h: 240, bg: '#e93323', label: 'Tessaly' });

// The floating home button of inner pages, folded and unfolded.
picture('routine/images/open.gif', { w: 86, h: 86, bg: '#e93323', label: '导航' });
picture('routine/images/close.gif', { w: 86, h: 86, bg: '#666666', label: '收起' });
// The empty states of the product list and the search page.
picture('routine/images/noShopper.png', { w: 414, h: 305, bg: '#f5f5f5', fg: '#999999', label: '暂无商品' });
picture('routine/images/noSearch.png', { w: 414, h: 305, bg: '#f5f5f5', fg: '#999999', label: '暂无搜索结果' });

const VERSION = {
  version: '1.0.28',
  info: '<p>修复已知问题</p>',
  url: '',
  force: 0,
} as const;

// Pictures of the share posters, under the shop's picture base.
picture('routine/images/posterbackgd.png', { w: 750, h: 1190, bg: '#ffffff' });
picture('routine/images/guohui.png', { w: 60, h: 60, bg: '#c8161d', fg: '#ffd54f', label: '证' });
picture('routine/images/noCoupon.png', { w: 400, h: 300, bg: '#f5f5f5', fg: '#999999', label: '暂无优惠券' });

/** The path of a picture of this shop, from a root-relative path or an address on the shop's own host. */
function ownPath(ctx: Pick<Context, 'headers'>, address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 2048) return null;
  if (address.startsWith(UPLOADS)) return address;
  const own = appAddress(ctx);
  return address.startsWith(own) && address.slice(own.length - 1).startsWith(UPLOADS) ? address.slice(own.length - 1).split(/[?#]/)[0] : null;
}

export function register(r: Router): void {
  // a picture as a data address, for drawing on a canvas; only the shop's own pictures, never an outside address
  r.post(
    '/image/base64',
    (ctx) => {
      const path = ownPath(ctx, ctx.body.image);
      const pic = path ? ownPicture(path) : undefined;
      if (!pic) return fail('图片不存在');
      return ok({ image: `data:${pic.type};base64,${pic.body.toString('base64')}` });
    },
    { auth: true },
  );

  r.get('/site/setting/:name', ({ params }) =>
    Object.hasOwn(SETTINGS, params.name) ? ok({ ...SETTINGS[params.name] }) : fail('配置不存在'),
  );
  r.get('/site/logo', () => ok({ logo_url: LOGO }));
  r.get('/site/navigation', () => ok({ status: { status: false } }));
  r.get('/app/version', () => ok({ ...VERSION }));
}
