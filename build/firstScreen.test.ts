import { describe, expect, it } from 'vitest';
import { firstScreenHints } from './firstScreen';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('first-screen hints', () => {
  it('names the page chunk, what it imports and their styles, and nothing the page already has', () => {
    const bundle = {
      'assets/main.js': chunk('assets/main.js', '/app/src/main.ts', ['assets/vendor.js']),
      'assets/vendor.js': chunk('assets/vendor.js', null),
      'assets/home.js': chunk('assets/home.js', '/app/src/pages/index/index.vue', ['assets/main.js', 'assets/shared.js'], ['assets/home.css']),
      'assets/shared.js': chunk('assets/shared.js', null, ['assets/vendor.js', 'assets/home.js'], ['assets/shared.css']),
      'assets/user.js': chunk('assets/user.js', '/app/src/pages/user/index.vue', ['assets/shared.js']),
      'assets/logo.png': { type: 'asset' as const, fileName: 'assets/logo.png' },
    };
    const hints = firstScreenHints(bundle, ['/src/pages/index/index.vue'], new Set(['assets/main.js', 'assets/vendor.js']));
    expect(hints).toEqual([
      { rel: 'stylesheet', file: 'assets/home.css' },
      { rel: 'stylesheet', file: 'assets/shared.css' },
      { rel: 'modulepreload', file: 'assets/home.js' },
      { rel: 'modulepreload', file: 'assets/shared.js' },
    ]);
  });

  it('names nothing for a page the build does not hold', () => {
    expect(firstScreenHints({}, ['/src/pages/index/index.vue'], new Set())).toEqual([]);
  });
});
