// Live rooms play in the live-player plugin, which only a native shell carries: it installs
// `window.__TESSALY_SHELL__.live = { openRoom(address) }` before the app starts. A plain browser
// has none, so there is nothing to open there.

interface LiveBridge {
  openRoom(address: string): unknown;
}

function bridge(): LiveBridge | null {
  const live = (globalThis as { __TESSALY_SHELL__?: { live?: Partial<LiveBridge> } }).__TESSALY_SHELL__?.live;
  return live && typeof live.openRoom === 'function' ? (live as LiveBridge) : null;
}

export function canOpenLiveRoom(): boolean {
  return bridge() !== null;
}

/** Opens the plugin's room page; resolves false when there is no player or it refused. */
export async function openLiveRoom(address: string): Promise<boolean> {
  const b = bridge();
  if (!b) return false;
  try {
    return (await b.openRoom(address)) !== false;
  } catch {
    return false;
  }
}
