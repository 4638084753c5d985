// Synchronous key-value storage on the device. Values are kept as JSON text; a value that is
// missing or cannot be read comes back as '' (what callers treat as "nothing stored"), never a throw.

const memory = new Map<string, string>();

function backend(): Storage | null {
  try {
    const s = globalThis.localStorage;
    if (!s) return null;
    const probe = '__tessaly_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

let store: Storage | null | undefined;
function ls(): Storage | null {
  if (store === undefined) store = backend();
  return store;
}

function readRaw(key: string): string | null {
  const s = ls();
  try {
    return s ? s.getItem(key) : memory.get(key) ?? null;
  } catch {
    return memory.get(key) ?? null;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key);
  if (raw === null || raw === undefined) return '';
  try {
    const value = JSON.parse(raw) as T;
    return value === null || value === undefined ? '' : value;
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value === undefined ? '' : value);
  } catch {
    // a value that cannot be serialised (a cycle) is not stored rather than stored broken
    return;
  }
  const s = ls();
  memory.set(key, text);
  if (!s) return;
  try {
    s.setItem(key, text);
  } catch {
    // storage full or refused: keep the value for this run
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key);
  try {
    ls()?.removeItem(key);
  } catch {}
}

export function clearStorageSync(): void {
  memory.clear();
  try {
    ls()?.clear();
  } catch {}
}

export function getStorageInfoSync(): { keys: string[] } {
  const s = ls();
  if (!s) return { keys: [...memory.keys()] };
  const keys: string[] = [];
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) keys.push(k);
    }
  } catch {}
  return { keys };
}

/** Tests drop the cached backend so that a replaced localStorage is picked up. */
export function resetStorageBackendForTests(): void {
  store = undefined;
  memory.clear();
}
