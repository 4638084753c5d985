/*
 * Runs addCompileHints on a small hand-made bundle and checks which chunks get the hint. Hinting
 * changes the chunk objects in place, so each test builds a bundle of its own, and a second call
 * on the same one has nothing left to do.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './eagerCompile';

describe('compile hints for pages fetched ahead of use', () => {
  const bundle = () => ({
    'assets/goods_details-1.js': { type: 'chunk' as const, code: 'import"./a.js";export{x}', facadeModuleId: 'C:\\app\\src\\pages\\goods_details\\index.vue' },
    'assets/buy-2.js': { type: 'chunk' as const, code: 'export{y}', facadeModuleId: null },
    'assets/index-3.js': { type: 'chunk' as const, code: 'boot()', facadeModuleId: '/app/index.html', moduleIds: ['/app/index.html', '/app/src/main.ts'] },
    'assets/home-5.js': { type: 'chunk' as const, code: 'draw()', facadeModuleId: null, moduleIds: ['/app/src/components/card.vue', '/app/src/pages/index/index.vue'] },
    'assets/goods_details-4.css': { type: 'asset' as const },
  });

  it('puts the hint first in the named page chunk only, once', () => {
    const b = bundle();
    // The chunk's facade id is written with backslashes and the module with forward slashes: they
    // match only because the ids are normalised before `endsWith`.
    expect(addCompileHints(b, ['/src/pages/goods_details/index.vue'])).toEqual(['assets/goods_details-1.js']);
    expect(addCompileHints(b, ['/src/pages/goods_details/index.vue'])).toEqual([]);
    expect(b['assets/goods_details-1.js'].code).toBe(`${COMPILE_HINT}import"./a.js";export{x}`);
    expect([b['assets/buy-2.js'].code, b['assets/index-3.js'].code]).toEqual(['export{y}', 'boot()']);
  });

  it('finds a module inside a chunk made of several: the entry and a grouped first page', () => {
    const b = bundle();
    // Neither chunk has a matching facade id, so both are found through `moduleIds`. The result
    // follows the order of the bundle's keys.
    expect(addCompileHints(b, ['/src/main.ts', '/src/pages/index/index.vue'])).toEqual(['assets/index-3.js', 'assets/home-5.js']);
    expect(b['assets/buy-2.js'].code).toBe('export{y}');
  });
});
