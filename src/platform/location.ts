// Where the user is, a place on the system map, and a phone call. A native shell may install
// `window.__TESSALY_SHELL__.location = { get(), openMap(place) }` and
// `window.__TESSALY_SHELL__.phone = { call(number) }` before the app starts; a plain browser asks
// its own geolocation (with the user's permission), opens a web map and hands "tel:" to the system.

export interface Position {
  latitude: number;
  longitude: number;
}

export interface MapPlace extends Position {
  name: string;
  address: string;
}

interface LocationBridge {
  get(): Promise<unknown>;
  openMap(place: MapPlace): unknown;
}

interface PhoneBridge {
  call(number: string): unknown;
}

type Shell = { location?: Partial<LocationBridge>; phone?: Partial<PhoneBridge> };

const shell = (): Shell | undefined => (globalThis as { __TESSALY_SHELL__?: Shell }).__TESSALY_SHELL__;

const LOCATE_TIMEOUT_MS = 10000;

/** A position of finite numbers within range; null for anything else. */
export function readPosition(v: unknown): Position | null {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  const lat = Number(r?.latitude);
  const lng = Number(r?.longitude);
  if (r?.latitude === '' || r?.longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { latitude: lat, longitude: lng } : null;
}

function browserPosition(): Promise<Position | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve(readPosition(p.coords)),
      () => resolve(null),
      { timeout: LOCATE_TIMEOUT_MS, maximumAge: 600000 },
    );
  });
}

/** Asks once where the user is; null when refused, unknown or unreadable. Never rejects. */
export async function getLocation(): Promise<Position | null> {
  const b = shell()?.location;
  if (b && typeof b.get === 'function') {
    try {
      return readPosition(await b.get());
    } catch {
      return null;
    }
  }
  return browserPosition();
}

/** Shows a place on the system map (a web map in a browser); false when the place has no position. */
export function openLocation(place: { latitude: unknown; longitude: unknown; name?: string; address?: string }): boolean {
  const pos = readPosition(place);
  if (!pos) return false;
  const full: MapPlace = { ...pos, name: String(place.name ?? ''), address: String(place.address ?? '') };
  const b = shell()?.location;
  if (b && typeof b.openMap === 'function') {
    b.openMap(full);
    return true;
  }
  const q = new URLSearchParams({ position: `${pos.longitude},${pos.latitude}`, name: full.name || full.address, src: 'tessaly', callnative: '1' });
  window.open(`https://uri.amap.com/marker?${q}`, '_blank', 'noopener');
  return true;
}

/** Only what a dialled number holds: digits, "+" and "-". */
export function dialable(phone: unknown): string {
  return String(phone ?? '').replace(/[^\d+-]/g, '');
}

/** Places a call; false when the number holds nothing to dial. */
export function makePhoneCall(phone: unknown): boolean {
  const number = dialable(phone);
  if (!/\d/.test(number)) return false;
  const b = shell()?.phone;
  if (b && typeof b.call === 'function') {
    b.call(number);
    return true;
  }
  const a = document.createElement('a');
  a.href = `tel:${number}`;
  a.rel = 'noopener';
  a.click();
  return true;
}
