// The device id the sign-in calls carry: a random id made on first use and kept in storage.
// Nothing about the device goes into it.
import { getStorageSync, setStorageSync } from './storage';

const KEY = 'TESSALY_DEVICE_ID';
const SHAPE = /^[0-9a-f]{32}$/;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function getDeviceId(): string {
  const kept = getStorageSync<string>(KEY);
  if (typeof kept === 'string' && SHAPE.test(kept)) return kept;
  const id = randomId();
  setStorageSync(KEY, id);
  return id;
}
