// Page components by path. Each page file is its own chunk, loaded when the page first opens.
import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

const modules = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue');

const extra = new Map<string, Loader>();
// pages whose code has arrived (opened before, or fetched ahead): a frame mounts them at once
const arrived = new Map<string, Component>();

/** Tests put small pages of their own in place. */
export function registerPageForTests(path: string, loader: Loader | Component): void {
  arrived.delete(path);
  extra.set(path, typeof loader === 'function' ? (loader as Loader) : () => Promise.resolve({ default: loader as Component }));
}

export function clearTestPages(): void {
  extra.clear();
  arrived.clear();
}

export function pageLoader(path: string): Loader | undefined {
  const load = extra.get(path) ?? modules[`/src${path}.vue`];
  if (!load) return undefined;
  return () =>
    load().then((m) => {
      arrived.set(path, m.default);
      return m;
    });
}

/** The component of a page whose code has already arrived; undefined until then. */
export function arrivedPage(path: string): Component | undefined {
  return arrived.get(path);
}
