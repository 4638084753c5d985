// The entries of the app's own tab bar: the page table's bar, with what a decoration may change.
import { pagesConfig } from '@/config/pages';
import { staticImage } from '@/config/staticImage';
import { safePictureUrl } from '@/utils/link';

export interface TabEntry {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarLook {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  entries: TabEntry[];
}

/** The tab-bar part of a decoration: `list` [{ name, icon, selected_icon }], `color`, `selected_color`. */
export interface TabBarDataConfig {
  list?: { name?: unknown; icon?: unknown; selected_icon?: unknown; link?: unknown }[];
  color?: unknown;
  selected_color?: unknown;
  [k: string]: unknown;
}

const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.\s,%]+\))$/i;

function safeColor(v: unknown): string | null {
  return typeof v === 'string' && COLOR.test(v.trim()) ? v.trim() : null;
}

function safeText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return s ? Array.from(s).slice(0, 6).join('') : null;
}

export function defaultLook(): TabBarLook {
  const bar = pagesConfig.tabBar;
  return {
    color: bar.color,
    selectedColor: bar.selectedColor,
    backgroundColor: bar.backgroundColor,
    borderColor: bar.borderStyle === 'black' ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.33)',
    entries: bar.list.map((item) => ({
      path: '/' + item.pagePath,
      text: item.text,
      icon: staticImage(item.iconPath),
      selectedIcon: staticImage(item.selectedIconPath),
    })),
  };
}

/**
 * The look with a decoration's colours, texts and icons laid over it, entry by entry. The entries'
 * pages stay those of the table: a decoration cannot point the bar elsewhere.
 */
export function tabBarLook(dataConfig?: TabBarDataConfig | null): TabBarLook {
  const look = defaultLook();
  if (!dataConfig || typeof dataConfig !== 'object') return look;
  look.color = safeColor(dataConfig.color) ?? look.color;
  look.selectedColor = safeColor(dataConfig.selected_color) ?? look.selectedColor;
  const list = Array.isArray(dataConfig.list) ? dataConfig.list : [];
  look.entries = look.entries.map((e, i) => {
    const d = list[i];
    if (!d || typeof d !== 'object') return e;
    return {
      ...e,
      text: safeText(d.name) ?? e.text,
      icon: safePictureUrl(d.icon) ?? e.icon,
      selectedIcon: safePictureUrl(d.selected_icon) ?? e.selectedIcon,
    };
  });
  return look;
}
