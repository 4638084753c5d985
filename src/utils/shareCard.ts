// A share asked for by a button: a card to a chat where a shell reaches WeChat, else the page's link
// copied. The card's path is the caller's as given (a presale product's carries the product alone).
// Resolves whether the share went through.
import type { ShareContent } from '@/platform/navigation';
import { canShareToWechat, copyPageLink, shareToWechat } from '@/platform/share';
import { Tips } from '@/utils/util';
import { wechatShareRequest } from '@/utils/wechatShare';

export async function shareCard(content: ShareContent): Promise<boolean> {
  const path = content.path ?? '';
  if (!canShareToWechat()) {
    const copied = await copyPageLink(path);
    Tips(copied ? { title: '复制成功', icon: 'success' } : { title: '复制失败' });
    return copied;
  }
  const card = wechatShareRequest('WXSceneSession', { title: content.title ?? '', summary: '', imageUrl: content.imageUrl ?? '', pagePath: path, uid: 0 });
  try {
    await shareToWechat({ ...card, miniProgram: { ...card.miniProgram, path } });
    return true;
  } catch (e) {
    Tips({ title: e });
    return false;
  }
}
