// A web-socket connection with text frames. Browser sockets send no headers of their own choosing,
// so whatever the server must know travels in the address.
import { pagesConfig } from '@/config/pages';

export interface SocketTask {
  /** the frame goes out; false when the connection is not open (nothing is sent then) */
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
  isOpen(): boolean;
  onOpen(fn: (event: Event) => void): void;
  /** text frames only; binary ones are not handed on */
  onMessage(fn: (text: string) => void): void;
  onError(fn: (event: Event) => void): void;
  onClose(fn: (event: { code: number; reason: string }) => void): void;
}

export interface ConnectOptions {
  url: string;
  /** ms until a connection that never opened is given up (60000 by default) */
  timeout?: number;
}

export function connectSocket(opts: ConnectOptions): SocketTask {
  const ws = new WebSocket(opts.url);
  const timeout = opts.timeout ?? pagesConfig.networkTimeout.connectSocket;
  // a connection that never opens ends as a failed one: error, then close
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close();
  }, timeout);
  ws.addEventListener('open', () => clearTimeout(timer));
  ws.addEventListener('close', () => clearTimeout(timer));
  return {
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) return false;
      ws.send(text);
      return true;
    },
    close(code, reason) {
      clearTimeout(timer);
      if (ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) return;
      ws.close(code, reason);
    },
    isOpen: () => ws.readyState === WebSocket.OPEN,
    onOpen: (fn) => ws.addEventListener('open', fn),
    onMessage: (fn) =>
      ws.addEventListener('message', (e: MessageEvent) => {
        if (typeof e.data === 'string') fn(e.data);
      }),
    onError: (fn) => ws.addEventListener('error', fn),
    onClose: (fn) => ws.addEventListener('close', (e: CloseEvent) => fn({ code: e.code, reason: e.reason })),
  };
}
