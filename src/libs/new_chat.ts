// The customer-service socket client. This is its placeholder: the shared context needs one
// instance from the start, created unconnected; nothing connects it yet.
export class Socket {
  connect(): void {}
  close(): void {}
  send(_data?: unknown): void {}
}

/** The app's one client, not connected. */
export const $socket = new Socket();
