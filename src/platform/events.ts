// The in-app event bus: publish and subscribe by event name.
import mitt from 'mitt';

type Handler = (payload?: unknown) => void;

const bus = mitt<Record<string, unknown>>();

export function on(name: string, handler: Handler): () => void {
  bus.on(name, handler);
  return () => bus.off(name, handler);
}

export function off(name: string, handler?: Handler): void {
  // Without a handler, mitt drops every subscriber of that name, not just the caller's own.
  bus.off(name, handler);
}

export function once(name: string, handler: Handler): () => void {
  const wrapped: Handler = (payload) => {
    // Unsubscribed before the handler runs, so an emit from inside it, or an error it throws,
    // cannot lead to a second call.
    bus.off(name, wrapped);
    handler(payload);
  };
  bus.on(name, wrapped);
  return () => bus.off(name, wrapped);
}

export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload);
}

export function clearAll(): void {
  bus.all.clear();
}

export const eventBus = { on, off, once, emit, $on: on, $off: off, $once: once, $emit: emit };
