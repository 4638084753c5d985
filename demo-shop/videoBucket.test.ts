// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import { addUser } from './state';
import { startShop, type Running } from './testing';
import type { FormPart } from './routes/upload';
import { BUCKET_PATH, checkUpload, createSigner, STORAGE_MSG, TEST_SIZE_LIMIT, VIDEO_POLICY_LIMIT } from './videoBucket';

/**
 * The same pair signs the forms and checks them, so a form built here passes unless a case alters
 * it. The expected signature below holds for this secret alone.
 */
const KEYS = { accessId: 'LTAI5tQm8Wn3Rx7Kp2Yd9Fz4', secret: 'Tq7mXw2LpR9vKc4NsB8yHd3FgJ6aZe' };
/**
 * Start of the hand-driven clock. A record signed now expires at 09:00 and is replaced from 08:55
 * on.
 */
const EIGHT = Date.parse('2024-03-01T08:00:00.000Z');

describe('the upload signer', () => {
  it('signs the exact policy text, an hour ahead, with the known signature', () => {
    const p = createSigner(KEYS, () => EIGHT).policy();
    // The signature covers the base64 of this text, so another member order or an added space
    // would change it. The limit is spelled out as a number, so a changed constant fails here too.
    expect(Buffer.from(p.policyBase64, 'base64').toString('utf8')).toBe(
      '{"expiration":"2024-03-01T09:00:00.000Z","conditions":[["content-length-range",0,104857600]]}',
    );
    // computed once with openssl: printf '%s' "$policyBase64" | openssl dgst -sha1 -hmac "$secret" -binary | base64
    expect(p.signature).toBe('2b6ZoKRJoO3joVdLXj3inwqGxAY=');
    expect(p.accessid).toBe(KEYS.accessId);
    // Searching the whole serialised record catches the secret under any member name.
    expect(JSON.stringify(p)).not.toContain(KEYS.secret);
  });

  it('hands out one record until five minutes before it expires, then a new one', () => {
    // The signer calls its clock on every request, so reassigning this variable moves time without
    // fake timers.
    let now = EIGHT;
    const signer = createSigner(KEYS, () => now);
    const first = signer.policy();
    now = EIGHT + 30 * 60_000;
    // Compared by content, because the signer returns a fresh copy of its record each time.
    expect(signer.policy()).toEqual(first);
    // 300001 ms are left, one more than the renewal margin of 300000, so the old record still
    // stands.
    now = Date.parse('2024-03-01T08:54:59.999Z');
    expect(signer.policy()).toEqual(first);
    // Exactly 300000 ms are left, and the margin is inclusive, so this call signs anew: 08:55 plus
    // an hour gives 09:55.
    now = Date.parse('2024-03-01T08:55:00.000Z');
    const next = signer.policy();
    expect(Buffer.from(next.policyBase64, 'base64').toString()).toContain('"expiration":"2024-03-01T09:55:00.000Z"');
    expect(next.signature).not.toBe(first.signature);
  });
});

/**
 * A null file name marks a text field; the storage check ignores a named file part when it
 * collects fields.
 */
function field(name: string, value: string): FormPart {
  return { name, fileName: null, body: Buffer.from(value) };
}

/**
 * Signed at 08:00, so it holds for any check before 09:00. The refusal cases start from this form
 * and change one thing, either in the form or in the time or limit it is checked with.
 */
function validForm(size = 1000): FormPart[] {
  const p = createSigner(KEYS, () => EIGHT).policy();
  return [
    field('key', 'test/2024-3/1709280000000123456.mp4'),
    field('policy', p.policyBase64),
    field('OSSAccessKeyId', p.accessid),
    field('success_action_status', '200'),
    field('signature', p.signature),
    { name: 'file', fileName: 'clip.mp4', body: Buffer.alloc(size, 1) },
  ];
}

const replace = (parts: FormPart[], name: string, value: string) => parts.map((p) => (p.name === name ? field(name, value) : p));

describe('the object storage', () => {
  const at = (now: number, parts: FormPart[], sizeLimit = VIDEO_POLICY_LIMIT) => checkUpload(parts, KEYS, { now, sizeLimit });

  it('takes a valid form and names the object by its key', () => {
    expect(at(EIGHT + 1000, validForm())).toMatchObject({ ok: true, key: 'test/2024-3/1709280000000123456.mp4', status: 200 });
  });

  // The check stops at its first failure, in the order fields, file, id, signature, policy,
  // expiry, size, key, so a case with two faults would only show the earlier one. Expiry is tested
  // at exactly 09:00, which already counts as expired, and size at 65537 bytes against 65536.
  it.each<[string, () => FormPart[], number, number, string]>([
    ['a wrong signature', () => replace(validForm(), 'signature', '2b6ZoKRJoO3joVdLXj3inwqGxAZ='), EIGHT, VIDEO_POLICY_LIMIT, STORAGE_MSG.badSignature],
    ['a signature of another length', () => replace(validForm(), 'signature', 'x'), EIGHT, VIDEO_POLICY_LIMIT, STORAGE_MSG.badSignature],
    ['an expired policy', validForm, Date.parse('2024-03-01T09:00:00.000Z'), VIDEO_POLICY_LIMIT, STORAGE_MSG.expired],
    ['a file over the storage limit', () => validForm(TEST_SIZE_LIMIT + 1), EIGHT, TEST_SIZE_LIMIT, STORAGE_MSG.tooLarge],
    ['a missing field', () => validForm().filter((p) => p.name !== 'success_action_status'), EIGHT, VIDEO_POLICY_LIMIT, STORAGE_MSG.missing('success_action_status')],
    ['no file', () => validForm().filter((p) => p.name !== 'file'), EIGHT, VIDEO_POLICY_LIMIT, STORAGE_MSG.missing('file')],
    ['an unknown access id', () => replace(validForm(), 'OSSAccessKeyId', 'LTAI5tQm8Wn3Rx7Kp2Yd9Fz5'), EIGHT, VIDEO_POLICY_LIMIT, STORAGE_MSG.unknownId],
    ['a key that steps out', () => replace(validForm(), 'key', 'test/../other.mp4'), EIGHT, VIDEO_POLICY_LIMIT, STORAGE_MSG.badKey],
  ])('refuses %s', (_name, parts, now, limit, reason) => {
    // Strict equality also shows that a refusal carries no key or file.
    expect(at(now, parts(), limit)).toEqual({ ok: false, reason });
  });
});

describe('the video road through the shop', () => {
  let s: Running;
  beforeAll(async () => {
    // Test mode lowers the storage's ceiling to 64 KiB, while the signed policy still allows 100
    // MiB.
    s = await startShop({ testMode: true });
  });
  afterAll(() => s.close());

  async function post(parts: [string, string | Blob][]) {
    const form = new FormData();
    for (const [k, v] of parts) {
      if (typeof v === 'string') form.append(k, v);
      else form.append(k, v, 'clip.mp4');
    }
    // No content type is set by hand: fetch has to add the multipart boundary itself.
    return fetch(s.base + BUCKET_PATH, { method: 'POST', body: form });
  }

  it('signs for a logged-in user only, stores the upload and serves it back; a refusal keeps nothing', async () => {
    expect((await s.call('/api/upload/video_policy')).status).toBe(410000);
    const user = addUser(s.shop.state);
    const { token } = issueToken(s.shop.state, user.uid);
    const p = (await s.call<Record<string, string | number>>('/api/upload/video_policy', { token })).data!;
    expect(p).toMatchObject({ host: s.base + BUCKET_PATH, uploadFileSize: VIDEO_POLICY_LIMIT });
    // The exact list keeps the signer's internal expiry time out of the reply.
    expect(Object.keys(p).sort()).toEqual(['accessid', 'host', 'policyBase64', 'signature', 'uploadFileSize']);
    const again = (await s.call<Record<string, string>>('/api/upload/video_policy', { token })).data!;
    // An equal signature shows that both requests got the same record from the one signer the
    // module keeps.
    expect(again.signature).toBe(p.signature);

    // Only the policy is signed, not the key, so one signature serves both uploads below.
    const fields = (key: string): [string, string][] => [
      ['key', key],
      ['policy', String(p.policyBase64)],
      ['OSSAccessKeyId', String(p.accessid)],
      ['success_action_status', '200'],
      ['signature', String(p.signature)],
    ];
    const video = new Blob([new Uint8Array(2048).fill(7)], { type: 'video/mp4' });
    const done = await post([...fields('test/2024-3/1709280000000123456.mp4'), ['file', video]]);
    expect(done.status).toBe(200);
    const back = await fetch(`${p.host}/test/2024-3/1709280000000123456.mp4`);
    expect(back.status).toBe(200);
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array(2048).fill(7));

    // One byte over the test ceiling yet far below the signed 100 MiB, so the refusal comes from
    // the storage's own limit.
    const big = new Blob([new Uint8Array(TEST_SIZE_LIMIT + 1)]);
    const refused = await post([...fields('test/2024-3/1709280000000654321.mp4'), ['file', big]]);
    expect([refused.status, await refused.text()]).toEqual([403, STORAGE_MSG.tooLarge]);
    // This name was not used before, so a 404 means the refused body was not stored.
    expect((await fetch(`${p.host}/test/2024-3/1709280000000654321.mp4`)).status).toBe(404);
  });
});
