// Page components by path. Each page file is its own chunk, loaded when the page first opens.
import type { Component } from 'vue';
import entryPage from '@/pages/guide/index.vue';

type Loader = () => Promise<{ default: Component }>;

// A page's own components kept in a "diy" or "components" folder are no pages: left out here, they
// travel in their page's chunk instead of one small chunk each.
const lazy = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/**/diy/**',
  '!/src/pages/**/components/**',
  '!/src/pages/guide/index.vue',
]);
// The entry page opens first at every start: it comes with the app's own code, and is handed over
// in a task of its own, so that the start is not one long task.
const modules: Record<string, Loader> = {
  ...lazy,
  '/src/pages/guide/index.vue': () => new Promise((resolve) => setTimeout(() => resolve({ default: entryPage }), 0)),
};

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
