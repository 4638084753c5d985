// The app's own cache of downloaded pictures and files (the browser's Cache Storage). Clearing it
// never touches the key-value storage: the login, the user record, the theme and the settings stay.

/** Every cache of the app carries this prefix; other caches of the origin are not ours. */
const PREFIX = 'tessaly-';
export const FILES_CACHE = `${PREFIX}files`;

function cacheStorage(): CacheStorage | null {
  // only secure pages have Cache Storage; elsewhere the app simply keeps nothing
  return typeof caches === 'undefined' ? null : caches;
}

async function ourCaches(cs: CacheStorage): Promise<string[]> {
  return (await cs.keys()).filter((name) => name.startsWith(PREFIX));
}

/** Keeps a copy of a downloaded file; a refusal (quota, private mode) only means no copy. */
export async function keepDownload(url: string, response: Response): Promise<void> {
  const cs = cacheStorage();
  if (!cs || !response.ok) return;
  try {
    await (await cs.open(FILES_CACHE)).put(url, response);
  } catch {
    // nothing kept
  }
}

/** Bytes held in the app's caches; 0 when the browser has none. */
export async function getCacheSize(): Promise<number> {
  const cs = cacheStorage();
  if (!cs) return 0;
  let total = 0;
  try {
    for (const name of await ourCaches(cs)) {
      const cache = await cs.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        if (res) total += (await res.blob()).size;
      }
    }
  } catch {
    // what could be read is counted
  }
  return total;
}

/** Empties the app's caches. */
export async function clearAppCache(): Promise<void> {
  const cs = cacheStorage();
  if (!cs) return;
  for (const name of await ourCaches(cs)) await cs.delete(name);
}
