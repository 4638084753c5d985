// The avatar page's own upload: the chosen picture goes up as it is, under the part name "pics".
import { getImageInfo } from '@/platform/transfer';
import { hideLoading, showLoading } from '@/platform/ui';
import { Tips } from '@/utils/util';
import { isNoReply, isUploadOk, uploadPicture } from '@/utils/upload';

export const UPLOAD_FAILED = '上传图片失败';

/** Uploads a chosen picture; resolves with its address, or null after telling the user why not. */
export async function uploadAvatar(file: Blob): Promise<string | null> {
  showLoading();
  try {
    await getImageInfo(file);
  } catch {
    hideLoading();
    Tips(UPLOAD_FAILED);
    return null;
  }
  const reply = await uploadPicture(file, { name: 'pics', formData: { filename: 'pics' } });
  hideLoading();
  if (isUploadOk(reply)) return reply.data.url;
  // 403 carries the reason as its body, a refusal its message; no usable answer has our words
  Tips(isNoReply(reply) ? UPLOAD_FAILED : reply.msg);
  return null;
}
