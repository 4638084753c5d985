// Most functions of the code the first screen runs, and of a page fetched while the shopper is still
// on the one before it (the product page, while the home tab is idle), would otherwise be compiled
// on their first call, on the main thread, in the very tasks that draw the screen. The compile hint
// at the top of those chunks has the engine compile them while the chunk streams in, off the main
// thread (or in the idle time before the tap); engines without hints read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk';
  code: string;
  facadeModuleId: string | null;
  moduleIds?: string[];
}

/** Puts the hint first in the chunks holding the given modules; the others are left as they are. */
export function addCompileHints(bundle: Record<string, ChunkLike | { type: 'asset' }>, modules: string[]): string[] {
  const hinted: string[] = [];
  for (const [file, c] of Object.entries(bundle)) {
    if (c.type !== 'chunk') continue;
    const ids = [c.facadeModuleId, ...(c.moduleIds ?? [])].map((id) => id?.replace(/\\/g, '/'));
    if (!modules.some((m) => ids.some((id) => id?.endsWith(m))) || c.code.startsWith(COMPILE_HINT)) continue;
    c.code = COMPILE_HINT + c.code;
    hinted.push(file);
  }
  return hinted;
}

/** `modules`: modules whose chunks are run at once, as "/src/main.ts" or "/src/pages/goods_details/index.vue". */
export function eagerCompilePlugin(modules: string[]): Plugin {
  return {
    name: 'tessaly-eager-compile',
    apply: 'build',
    // after minifying, which would drop the comment
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, ChunkLike | { type: 'asset' }>, modules);
      },
    },
  };
}
