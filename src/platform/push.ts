// Push notifications. They reach the app only through a native shell, which calls the deliver
// functions below; in a plain browser nothing ever arrives. Tests deliver directly.

/** What a notification carries; `text` is a page path, with or without a query. */
export interface PushPayload {
  text?: string;
  [key: string]: unknown;
}

export interface PushMessage {
  data?: { payload?: PushPayload | null } | null;
  [key: string]: unknown;
}

type Listener<T> = (value: T) => void;

const clickListeners = new Set<Listener<PushPayload>>();
const messageListeners = new Set<Listener<PushMessage>>();

let badge = 0;
let clientId = '';

function deliver<T>(listeners: Set<Listener<T>>, value: T): void {
  for (const fn of [...listeners]) {
    try {
      fn(value);
    } catch (e) {
      console.error('[push] listener', e);
    }
  }
}

/** The user tapped a notification. */
export function onPushClick(fn: Listener<PushPayload>): () => void {
  clickListeners.add(fn);
  return () => clickListeners.delete(fn);
}

/** A message arrived while the app runs. */
export function onPushMessage(fn: Listener<PushMessage>): () => void {
  messageListeners.add(fn);
  return () => messageListeners.delete(fn);
}

/** The number on the app icon. */
export function setAppBadge(n: number): void {
  const v = Math.floor(Number(n));
  badge = Number.isFinite(v) && v > 0 ? v : 0;
}

export function getAppBadge(): number {
  return badge;
}

/** The device's id at the push service; '' until a shell reports one. */
export function getClientId(): string {
  return clientId;
}

// --- entry points for a native shell (and tests) ---

export function deliverPushClick(payload: PushPayload): void {
  deliver(clickListeners, payload);
}

export function deliverPushMessage(message: PushMessage): void {
  deliver(messageListeners, message);
}

export function setClientId(id: string): void {
  clientId = typeof id === 'string' ? id : '';
}
