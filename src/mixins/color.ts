// The theme of a screen: the stored colour set on its root element, following later announcements.
import { onUnmounted, ref, getCurrentInstance } from 'vue';
import { getStorageSync } from '@/platform/storage';
import { on } from '@/platform/events';
import { HTTP_REQUEST_URL } from '@/config/app';
import { isKnownThemeSet } from '@/config/theme';

export interface ThemeAnnouncement {
  /** the colour set text */
  style: string;
  status: number;
}

export function storedThemeSet(): string {
  const v = getStorageSync('viewColor');
  return isKnownThemeSet(v) ? v : '';
}

export function useColor() {
  const colorStyle = ref(storedThemeSet());
  const colorStatus = ref<number | ''>('');
  const httpRequestUrl = `${HTTP_REQUEST_URL}/uploads/routine/`;
  const off = on('ok', (payload) => {
    const p = payload as ThemeAnnouncement | undefined;
    if (!p || !isKnownThemeSet(p.style)) return;
    colorStyle.value = p.style;
    colorStatus.value = p.status;
  });
  if (getCurrentInstance()) onUnmounted(off);
  return { colorStyle, colorStatus, httpRequestUrl, stop: off };
}
