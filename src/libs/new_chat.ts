// The customer-service socket client: one connection for the logged-in user, a ping every ten
// seconds, and every frame handed to the app as an event on the bus.
import { CHAT_SOCKET_URL } from '@/api/appLinks';
import { emit } from '@/platform/events';
import { connectSocket, type SocketTask } from '@/platform/socket';

/** One frame: JSON text {type, data}. */
export interface ChatFrame {
  type: string;
  data?: unknown;
}

export const PING_INTERVAL_MS = 10_000;

/**
 * Frame events carry this prefix: a frame is the peer's word, so one named "ok" or "handClick" must
 * never reach the theme or the checkout listeners of the same bus.
 */
export const FRAME_EVENT_PREFIX = 'chat:';

export function chatSocketUrl(token: string, formType: string): string {
  return `${CHAT_SOCKET_URL}?type=user&token=${encodeURIComponent(token)}&form_type=${encodeURIComponent(formType)}`;
}

/** A received text as a frame; null when it is not JSON with a text `type`. */
export function parseFrame(text: string): { type: string; data: unknown } | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || typeof (v as ChatFrame).type !== 'string') return null;
  const { type, data } = v as ChatFrame;
  // a frame without data counts as an empty record
  return { type, data: data === undefined || data === null ? {} : data };
}

export class Socket {
  private task: SocketTask | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Opens the connection; an open one is closed first, quietly, so only one exists. */
  onStart(token: string, formType: string): void {
    if (this.task) {
      const old = this.task;
      this.task = null;
      this.stopPing();
      old.close();
    }
    const task = connectSocket({ url: chatSocketUrl(token, formType) });
    this.task = task;
    // events of a connection that was replaced are not the app's concern any more
    const current = () => this.task === task;
    task.onOpen((e) => current() && emit('socketOpen', e));
    task.onMessage((text) => {
      if (!current()) return;
      const frame = parseFrame(text);
      if (frame) emit(FRAME_EVENT_PREFIX + frame.type, frame.data);
    });
    task.onError((e) => current() && emit('socket_error', e));
    task.onClose(() => {
      if (!current()) return;
      this.task = null;
      this.stopPing();
      emit('socket_close');
    });
  }

  /** Starts the ping; a running one is kept. */
  init(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.send({ type: 'ping' }), PING_INTERVAL_MS);
  }

  /** Sends a frame on the open connection; before it is open the frame is dropped. */
  send(frame: ChatFrame | Record<string, unknown>): void {
    if (!this.task?.send(JSON.stringify(frame))) console.warn('[chat] not connected, frame dropped');
  }

  close(): void {
    // no ping may go out while the close is on its way
    this.stopPing();
    this.task?.close();
  }

  /** Whether a connection is open. */
  isOpen(): boolean {
    return !!this.task?.isOpen();
  }

  private stopPing(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The app's one client, not connected. */
export const $socket = new Socket();
