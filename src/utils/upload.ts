// Picture upload: the reply rules of the upload endpoint, one picture sent as it is or redrawn
// smaller first. The helper set reaches these on first use; pages that upload import them here.
import { HTTP_REQUEST_URL, $config } from '@/config/app';
import { chooseImage, redrawImage, uploadFile } from '@/platform/transfer';
import { useAppStore } from '@/store/app';
import { requireLogin } from './login';
import { Tips } from './util';

export interface UploadReply {
  status: number;
  msg: string;
  data: { url: string; [k: string]: unknown };
}

const UPLOAD_FAILED = '上传失败';

function failedUpload(msg: string, status = 0): UploadReply {
  return { status, msg: msg || UPLOAD_FAILED, data: { url: '' } };
}

/** The reply of the upload endpoint: 403 carries a message text, anything else the JSON reply. */
export function parseUploadReply(httpStatus: number, body: string): UploadReply {
  const text = typeof body === 'string' ? body : '';
  if (httpStatus === 403) return failedUpload(text.trim(), 403);
  let v: unknown;
  try {
    v = text.trim() ? JSON.parse(text) : undefined;
  } catch {
    v = undefined;
  }
  if (!v || typeof v !== 'object' || typeof (v as UploadReply).status !== 'number') return failedUpload(UPLOAD_FAILED);
  const r = v as Partial<UploadReply>;
  const msg = typeof r.msg === 'string' ? r.msg : '';
  const data = r.data && typeof r.data === 'object' ? r.data : { url: '' };
  const url = typeof data.url === 'string' ? data.url : '';
  if (r.status === 200 && !url) return failedUpload(msg && msg !== 'success' ? msg : UPLOAD_FAILED, 1);
  return { status: r.status!, msg: msg || (r.status === 200 ? '' : UPLOAD_FAILED), data: { ...data, url } };
}

export function isUploadOk(reply: UploadReply): boolean {
  return reply.status === 200 && !!reply.data.url;
}

/** No usable reply came (no answer at all, or a body that is no reply); callers may word that themselves. */
export function isNoReply(reply: UploadReply): boolean {
  return reply.status === 0;
}

export interface UploadPictureOptions {
  /** under "/api/", "upload/image" when absent */
  path?: string;
  /** name of the file part */
  name?: string;
  fileName?: string;
  formData?: Record<string, string>;
}

function uploadUrl(path: string): string {
  return `${HTTP_REQUEST_URL}/api/${String(path || 'upload/image').replace(/^\/+/, '')}`;
}

/** Sends one picture; always resolves with a reply (a failure carries status ≠ 200 and the message). */
export async function uploadPicture(file: Blob, opts: UploadPictureOptions = {}): Promise<UploadReply> {
  const name = opts.name ?? 'pics';
  try {
    const res = await uploadFile({
      url: uploadUrl(opts.path ?? 'upload/image'),
      file,
      name,
      fileName: opts.fileName,
      formData: opts.formData ?? { filename: name },
      header: { [$config.TOKENNAME]: `Bearer ${useAppStore().token}` },
    });
    return parseUploadReply(res.statusCode, res.data);
  } catch {
    return failedUpload(UPLOAD_FAILED);
  }
}

/** Picks one picture and uploads it as it is; `done` gets the reply of a successful upload. */
export async function uploadImageOne(path: string | { url?: string; name?: string }, done?: (reply: UploadReply) => void): Promise<void> {
  if (!requireLogin()) return;
  const file = await chooseImage();
  if (!file) return;
  const o = typeof path === 'string' ? { url: path } : (path ?? {});
  const reply = await uploadPicture(file, { path: o.url, name: o.name });
  if (isUploadOk(reply)) done?.(reply);
  else Tips({ title: reply.msg });
}

/**
 * Picks a picture, redraws it (longest side 750 px, JPEG), tells its size, uploads it. `done` gets
 * the reply; `failed` is called on any failure or cancel, so callers can hide their canvas.
 */
export async function uploadImageChange(
  path: string,
  done?: (reply: UploadReply) => void,
  failed?: (reply: UploadReply) => void,
  onSize?: (size: { w: number; h: number }) => void,
): Promise<void> {
  if (!requireLogin()) {
    failed?.(failedUpload('未登录'));
    return;
  }
  const file = await chooseImage();
  if (!file) {
    failed?.(failedUpload('未选择图片'));
    return;
  }
  let drawn: Blob;
  try {
    drawn = (await redrawImage(file, { maxSide: 750, quality: 0.8, onSize })).blob;
  } catch {
    const reply = failedUpload('图片读取失败');
    Tips({ title: reply.msg });
    failed?.(reply);
    return;
  }
  const reply = await uploadPicture(drawn, { path, fileName: 'picture.jpg' });
  if (isUploadOk(reply)) {
    done?.(reply);
    return;
  }
  Tips({ title: reply.msg });
  failed?.(reply);
}
