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

/** Tests put small pages of their own in place. */
export function registerPageForTests(path: string, loader: Loader | Component): void {
  extra.set(path, typeof loader === 'function' ? (loader as Loader) : () => Promise.resolve({ default: loader as Component }));
}

export function clearTestPages(): void {
  extra.clear();
}

export function pageLoader(path: string): Loader | undefined {
  return extra.get(path) ?? modules[`/src${path}.vue`];
}
