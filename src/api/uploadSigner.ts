// Video uploads go straight to the object storage with a policy the shop signed: the signing key
// stays with the shop, the app only asks for the record and builds the form.
import request from '@/utils/request';
import { uploadFile } from '@/platform/transfer';

export interface UploadPolicy {
  /** the storage's address, without a trailing slash */
  host: string;
  accessid: string;
  policyBase64: string;
  signature: string;
  /** the largest upload the policy allows, in bytes */
  uploadFileSize: number;
}

/** The signed record; the shop hands out the same one until shortly before it expires. */
export const getUploadPolicy = () => request.get<UploadPolicy>('upload/video_policy');

const RANDOM_MIN = 10000;
const RANDOM_MAX = 100000;

/** A whole number from 10000 to 100000, both included, from the browser's random source. */
function randomPart(): number {
  const span = RANDOM_MAX - RANDOM_MIN + 1;
  // drawing below a multiple of the span keeps every value equally likely
  const ceiling = Math.floor(0x1_0000_0000 / span) * span;
  const buf = new Uint32Array(1);
  do {
    crypto.getRandomValues(buf);
  } while (buf[0] >= ceiling);
  return RANDOM_MIN + (buf[0] % span);
}

/** "test/2024-3/1709280000000" + a random number + ".mp4": the time cut to the whole second. */
export function videoObjectKey(now: Date = new Date(), random: number = randomPart()): string {
  const ms = Math.floor(now.getTime() / 1000) * 1000;
  return `test/${now.getFullYear()}-${now.getMonth() + 1}/${ms}${random}.mp4`;
}

/** The form fields in the order the storage reads them; the file goes after them. */
export function videoUploadFields(policy: UploadPolicy, key: string): Record<string, string> {
  return {
    key,
    policy: policy.policyBase64,
    OSSAccessKeyId: policy.accessid,
    success_action_status: '200',
    signature: policy.signature,
  };
}

export class VideoUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoUploadError';
  }
}

/**
 * Posts a video to the storage and resolves with its address; rejects with the storage's own
 * reason (to show in a dialog), or "上传失败" when no answer came.
 */
export async function uploadVideo(file: Blob, policy: UploadPolicy, key: string = videoObjectKey()): Promise<{ url: string; key: string }> {
  let res;
  try {
    // no login header: the storage is not the shop and must never see the token
    res = await uploadFile({ url: policy.host, file, name: 'file', fileName: key.split('/').pop(), formData: videoUploadFields(policy, key) });
  } catch {
    throw new VideoUploadError('上传失败');
  }
  if (res.statusCode < 200 || res.statusCode >= 300) throw new VideoUploadError(res.data.trim().slice(0, 200) || '上传失败');
  return { url: `${policy.host}/${key}`, key };
}

export const uploadSigner = { getUploadPolicy, videoObjectKey, videoUploadFields, uploadVideo };

export default uploadSigner;
