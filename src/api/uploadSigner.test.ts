/*
 * Checks object keys for fixed dates and random parts, then feeds chosen 32-bit draws through a
 * stubbed browser source to reach the retry and both ends of the range, and pins the form's field
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { videoObjectKey, videoUploadFields, type UploadPolicy } from './uploadSigner';

const KEY = /^test\/\d{4}-([1-9]|1[0-2])\/\d{10}000(\d{5}|100000)\.mp4$/;

describe('the video object key', () => {
  it.each<[string, Date, number, string]>([
    ['January, no leading zero, the time cut to the second', new Date(2024, 0, 5, 8, 30, 15, 987), 10000, `test/2024-1/${new Date(2024, 0, 5, 8, 30, 15).getTime()}10000.mp4`],
    ['December, the largest random part', new Date(2024, 11, 31, 23, 59, 59, 1), 100000, `test/2024-12/${new Date(2024, 11, 31, 23, 59, 59).getTime()}100000.mp4`],
  ])('%s', (_name, now, random, key) => {
    expect(videoObjectKey(now, random)).toBe(key);
  });

  it('draws its random part from the browser, evenly, from 10000 to 100000', () => {
    // The span 90001 fits 47721 times below 2^32, so 0xffffffff lies past the ceiling 4294937721
    // and is dropped. 0 gives 10000; 90000 and the last accepted draw both leave remainder 90000,
    // giving 100000.
    const draws = [0xffffffff, 0, 90000, 90001 * 47721 - 1];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((buf) => {
      (buf as Uint32Array)[0] = draws.shift()!;
      return buf;
    });
    const now = new Date(2024, 2, 1);
    // a draw above the last whole span is drawn again
    expect(videoObjectKey(now)).toBe(`test/2024-3/${now.getTime()}10000.mp4`);
    expect(videoObjectKey(now)).toBe(`test/2024-3/${now.getTime()}100000.mp4`);
    expect(videoObjectKey(now)).toBe(`test/2024-3/${now.getTime()}100000.mp4`);
    expect(spy).toHaveBeenCalledTimes(4);
    // With the stub still in place the emptied list would yield undefined, stored as 0, and the
    // loop would only ever see 10000.
    spy.mockRestore();
    for (let i = 0; i < 50; i++) expect(videoObjectKey()).toMatch(KEY);
  });
});

it('the form fields keep the storage\'s order, with nothing of the login', () => {
  const policy: UploadPolicy = { host: 'https://bucket.example', accessid: 'id', policyBase64: 'cG9saWN5', signature: 'c2ln', uploadFileSize: 104857600 };
  // Comparing entries makes the order count; toEqual on the objects would ignore it.
  expect(Object.entries(videoUploadFields(policy, 'test/2024-3/1.mp4'))).toEqual([
    ['key', 'test/2024-3/1.mp4'],
    ['policy', 'cG9saWN5'],
    ['OSSAccessKeyId', 'id'],
    ['success_action_status', '200'],
    ['signature', 'c2ln'],
  ]);
});
