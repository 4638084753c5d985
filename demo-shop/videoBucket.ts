// Video uploads: the signed upload policy the app asks for, and a stand-in for the object storage
// that receives the form. The signing secret comes from the shop's environment and never leaves
// this module: not in a reply, not in a log.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { RawReply } from './types';
import type { FormPart } from './routes/upload';

/** Largest upload the policy allows: 100 MiB. */
export const VIDEO_POLICY_LIMIT = 104857600;
/** Where the stand-in storage lives on the shop's origin. */
export const BUCKET_PATH = '/video-bucket';
/** The storage's own ceiling in test mode, so "too large" needs no 100 MiB body. */
export const TEST_SIZE_LIMIT = 64 * 1024;

const HOUR_MS = 3600_000;
// a record that would expire within this time is signed anew
const RENEW_MS = 5 * 60_000;

export interface BucketKeys {
  accessId: string;
  secret: string;
}

export interface SignedPolicy {
  accessid: string;
  policyBase64: string;
  signature: string;
  /** ms since 1970 */
  expires: number;
}

/** The policy document, exactly: two members in this order, no spaces. */
export function policyDocument(expiration: string): string {
  return JSON.stringify({ expiration, conditions: [['content-length-range', 0, VIDEO_POLICY_LIMIT]] });
}

export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64');
}

/** Hands out one record until shortly before it expires, then signs the next. */
export function createSigner(keys: BucketKeys, now: () => number = Date.now) {
  let current: SignedPolicy | null = null;
  return {
    policy(): SignedPolicy {
      const t = now();
      if (!current || current.expires - t <= RENEW_MS) {
        const expires = t + HOUR_MS;
        const policyBase64 = Buffer.from(policyDocument(new Date(expires).toISOString()), 'utf8').toString('base64');
        current = { accessid: keys.accessId, policyBase64, signature: signPolicy(policyBase64, keys.secret), expires };
      }
      return { ...current };
    },
  };
}

export const STORAGE_MSG = {
  badForm: '表单格式不正确',
  missing: (field: string) => `缺少字段：${field}`,
  unknownId: 'AccessKeyId 不存在',
  badSignature: '签名不正确',
  badPolicy: '上传策略不正确',
  expired: '上传策略已过期',
  tooLarge: '文件大小超出限制',
  badKey: '对象名称不合法',
} as const;

const REQUIRED = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'] as const;
// object names as the app makes them, and nothing that could read as a path step
const KEY = /^(?!.*\.\.)[A-Za-z0-9][A-Za-z0-9._/-]{0,199}$/;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // compare equal lengths only, and in constant time
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The size range a policy allows, or null when it is not one of ours. */
function policyRange(policyBase64: string): { expires: number; min: number; max: number } | null {
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  if (!doc || typeof doc !== 'object') return null;
  const { expiration, conditions } = doc as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (!Number.isFinite(expires) || !Array.isArray(conditions)) return null;
  const range = conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range');
  if (!range || !Number.isSafeInteger(range[1]) || !Number.isSafeInteger(range[2])) return null;
  return { expires, min: range[1], max: range[2] };
}

export type UploadCheck = { ok: true; key: string; file: Buffer; status: number } | { ok: false; reason: string };

/** Whether the storage takes this form: id, signature, expiration, size and fields. */
export function checkUpload(parts: FormPart[], keys: BucketKeys, opts: { now: number; sizeLimit: number }): UploadCheck {
  const fields = new Map<string, string>();
  let file: Buffer | undefined;
  for (const p of parts) {
    if (p.name === 'file' && p.fileName !== null) file = p.body;
    else if (p.fileName === null && !fields.has(p.name)) fields.set(p.name, p.body.toString('utf8'));
  }
  for (const f of REQUIRED) if (!fields.get(f)) return { ok: false, reason: STORAGE_MSG.missing(f) };
  if (!file) return { ok: false, reason: STORAGE_MSG.missing('file') };
  if (!sameText(fields.get('OSSAccessKeyId')!, keys.accessId)) return { ok: false, reason: STORAGE_MSG.unknownId };
  const policy = fields.get('policy')!;
  if (!sameText(fields.get('signature')!, signPolicy(policy, keys.secret))) return { ok: false, reason: STORAGE_MSG.badSignature };
  const range = policyRange(policy);
  if (!range) return { ok: false, reason: STORAGE_MSG.badPolicy };
  if (range.expires <= opts.now) return { ok: false, reason: STORAGE_MSG.expired };
  if (file.length < range.min || file.length > Math.min(range.max, opts.sizeLimit)) return { ok: false, reason: STORAGE_MSG.tooLarge };
  const key = fields.get('key')!;
  if (!KEY.test(key)) return { ok: false, reason: STORAGE_MSG.badKey };
  return { ok: true, key, file, status: fields.get('success_action_status') === '200' ? 200 : 204 };
}

function envKey(name: string, length: number): string {
  const v = (process.env[name] ?? '').trim();
  if (v) return v;
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length }, () => chars[randomInt(chars.length)]).join('');
}

let keys: BucketKeys | null = null;
let signer: ReturnType<typeof createSigner> | null = null;

/** The shop's storage account: from DEMO_SHOP_OSS_ACCESS_ID and DEMO_SHOP_OSS_SECRET, else made at start. */
function bucketKeys(): BucketKeys {
  if (!keys) keys = { accessId: envKey('DEMO_SHOP_OSS_ACCESS_ID', 24), secret: envKey('DEMO_SHOP_OSS_SECRET', 30) };
  return keys;
}

/** The record the app puts into its upload form; `origin` is where this shop is reached. */
export function videoUploadPolicy(origin: string) {
  signer ??= createSigner(bucketKeys());
  const p = signer.policy();
  return { host: origin + BUCKET_PATH, accessid: p.accessid, policyBase64: p.policyBase64, signature: p.signature, uploadFileSize: VIDEO_POLICY_LIMIT };
}

// Uploaded videos, in memory; only the newest are kept.
const objects = new Map<string, Buffer>();
const OBJECTS_MAX = 10;

export function sizeLimit(testMode: boolean): number {
  return testMode ? TEST_SIZE_LIMIT : VIDEO_POLICY_LIMIT;
}

function text(status: number, body: string): RawReply {
  return { raw: true, status, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }, body };
}

/** The storage's answer to an upload form. */
export function receiveUpload(parts: FormPart[] | null, testMode: boolean): RawReply {
  if (!parts) return text(403, STORAGE_MSG.badForm);
  const check = checkUpload(parts, bucketKeys(), { now: Date.now(), sizeLimit: sizeLimit(testMode) });
  if (!check.ok) return text(403, check.reason);
  objects.delete(check.key);
  objects.set(check.key, Buffer.from(check.file));
  while (objects.size > OBJECTS_MAX) objects.delete(objects.keys().next().value!);
  return { raw: true, status: check.status, headers: { 'cache-control': 'no-store' }, body: '' };
}

/** A stored video by its object name; the path is compared as it came, undecoded. */
export function serveObject(method: string, key: string): RawReply {
  const body = method === 'GET' || method === 'HEAD' ? objects.get(key) : undefined;
  if (!body) return text(404, '对象不存在');
  return {
    raw: true,
    status: 200,
    headers: {
      'content-type': key.endsWith('.mp4') ? 'video/mp4' : 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      'cache-control': 'public, max-age=86400',
    },
    body,
  };
}
