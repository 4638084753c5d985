import { fail, ok } from '../envelope';
import { picture } from '../pictures';
import type { Router } from '../router';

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

export function register(r: Router): void {
  r.get('/site/setting/:name', ({ params }) =>
    Object.hasOwn(SETTINGS, params.name) ? ok({ ...SETTINGS[params.name] }) : fail('配置不存在'),
  );
  r.get('/site/logo', () => ok({ logo_url: LOGO }));
  r.get('/site/navigation', () => ok({ status: { status: false } }));
  r.get('/app/version', () => ok({ ...VERSION }));
}
