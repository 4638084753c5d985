// The customer-service client as the shared context hands it to every screen. Only the chat page
// connects, and it brings the client's code itself: until that code has come no connection is
// open, and a call waits for the code, then is made, in the order the calls came.
import type { Socket } from './new_chat';

type Client = Pick<Socket, 'onStart' | 'init' | 'send' | 'close' | 'isOpen'>;

let loaded: Socket | null = null;
let loading: Promise<Socket> | null = null;

function later(call: (s: Socket) => void): void {
  loading ??= import('./new_chat').then(
    (m) => (loaded = m.$socket),
    (e: unknown) => {
      // the next call asks again
      loading = null;
      throw e;
    },
  );
  loading.then(call).catch((e: unknown) => console.warn('[chat] client code did not come', e));
}

export const $socket: Client = {
  onStart: (token, formType) => later((s) => s.onStart(token, formType)),
  init: () => later((s) => s.init()),
  send: (frame) => later((s) => s.send(frame)),
  close: () => later((s) => s.close()),
  isOpen: () => loaded?.isOpen() ?? false,
};
