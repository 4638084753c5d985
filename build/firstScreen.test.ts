/*
 * Tests the two walks behind the first-screen plugin: firstScreenHints goes from chunk to chunk in
 * a built bundle, staticImports from module to module in the import graph. Both run on small
 * hand-written graphs that contain a cycle, so a walk that did not remember where it had been
 * would never end.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenHints, staticImports } from './firstScreen';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('first-screen hints', () => {
  it('names the page chunk, what it imports and their styles, and nothing the page already has', () => {
    // From home.js the walk stops at main.js, which is an entry file, and goes on to shared.js,
    // whose imports lead to an entry file and back to home.js. user.js imports shared.js, but no
    // visited chunk imports user.js, so it stays out.
    const bundle = {
      'assets/main.js': chunk('assets/main.js', '/app/src/main.ts', ['assets/vendor.js']),
      'assets/vendor.js': chunk('assets/vendor.js', null),
      'assets/home.js': chunk('assets/home.js', '/app/src/pages/index/index.vue', ['assets/main.js', 'assets/shared.js'], ['assets/home.css']),
      'assets/shared.js': chunk('assets/shared.js', null, ['assets/vendor.js', 'assets/home.js'], ['assets/shared.css']),
      'assets/user.js': chunk('assets/user.js', '/app/src/pages/user/index.vue', ['assets/shared.js']),
      'assets/logo.png': { type: 'asset' as const, fileName: 'assets/logo.png' },
    };
    const hints = firstScreenHints(bundle, ['/src/pages/index/index.vue'], new Set(['assets/main.js', 'assets/vendor.js']));
    // The order counts here: styles before scripts, and in each group a chunk before the ones it
    // imports.
    expect(hints).toEqual([
      { rel: 'stylesheet', file: 'assets/home.css' },
      { rel: 'stylesheet', file: 'assets/shared.css' },
      { rel: 'modulepreload', file: 'assets/home.js' },
      { rel: 'modulepreload', file: 'assets/shared.js' },
    ]);
  });

  it('finds the page in a chunk it shares with other modules', () => {
    // With a null facade id the page is found through `moduleIds`. The diy page does not match, as
    // its path does not end in the whole of "/src/pages/index/index.vue".
    const bundle = {
      'assets/home.js': { ...chunk('assets/home.js', null, ['assets/main.js'], ['assets/home.css']), moduleIds: ['/app/src/pages/index/diy/index.vue', '/app/src/pages/index/index.vue'] },
    };
    expect(firstScreenHints(bundle, ['/src/pages/index/index.vue'], new Set(['assets/main.js']))).toEqual([
      { rel: 'stylesheet', file: 'assets/home.css' },
      { rel: 'modulepreload', file: 'assets/home.js' },
    ]);
  });

  it('names nothing for a page the build does not hold', () => {
    expect(firstScreenHints({}, ['/src/pages/index/index.vue'], new Set())).toEqual([]);
  });
});

describe('what a page draws with', () => {
  // Modules without an entry, such as Vue's, give undefined, which the walk takes as no imports.
  const graph: Record<string, string[]> = {
    '/app/src/pages/index/index.vue': ['/app/src/pages/index/diy/index.vue', '/app/node_modules/vue/index.js'],
    '/app/src/pages/index/diy/index.vue': ['/app/node_modules/vant/es/index.mjs', '/app/node_modules/vant/es/swipe/style/index.mjs', '/app/src/utils/goods.ts'],
    // the index names every component, the dialog among them
    '/app/node_modules/vant/es/index.mjs': ['/app/node_modules/vant/es/swipe/index.mjs', '/app/node_modules/vant/es/dialog/index.mjs'],
    '/app/node_modules/vant/es/swipe/style/index.mjs': ['/app/node_modules/vant/es/swipe/index.css'],
    '/app/node_modules/vant/es/swipe/index.mjs': ['/app/node_modules/vant/es/swipe/Swipe.mjs'],
    '/app/node_modules/vant/es/dialog/index.mjs': ['/app/node_modules/vant/es/dialog/Dialog.mjs'],
    '/app/src/utils/goods.ts': ['/app/src/pages/index/index.vue'],
  };
  // The style module of swipe leads to swipe/index.mjs and from there to Swipe.mjs. Only Vant's
  // index leads to the dialog, so neither of those two is reached.
  const reached = staticImports(['/app/src/pages/index/index.vue'], (id) => graph[id]);

  it('follows static imports, cycles included, and reaches a Vant component by its style, not through the index', () => {
    // Sorted, because the walk takes the last queued module first and its order is of no interest.
    expect([...reached].sort()).toEqual([
      '/app/node_modules/vant/es/swipe/Swipe.mjs',
      '/app/node_modules/vant/es/swipe/index.css',
      '/app/node_modules/vant/es/swipe/index.mjs',
      '/app/node_modules/vant/es/swipe/style/index.mjs',
      '/app/node_modules/vue/index.js',
      '/app/src/pages/index/diy/index.vue',
      '/app/src/pages/index/index.vue',
      '/app/src/utils/goods.ts',
    ]);
  });
});
