// A share asked for by a button: the platform's share service takes the card; a plain browser has
// none, so the page's link is copied instead. Resolves whether the share went through.
import type { ShareContent } from '@/platform/navigation';
import { setClipboardData } from '@/platform/clipboard';
import { showToast } from '@/platform/ui';

export async function shareCard(content: ShareContent): Promise<boolean> {
  const link = `${location.origin}${location.pathname}#${content.path ?? ''}`;
  const copied = await setClipboardData(link);
  showToast({ title: copied ? '复制成功' : '复制失败', icon: copied ? 'success' : 'none' });
  return copied;
}
