// A page whose code is fetched while the shopper is still on the page before it (the product page,
// while the home tab is idle) would otherwise have most of its functions compiled on their first
// call, in the very task that draws it after a tap. The compile hint at the top of its chunk has the
// engine compile them when the chunk arrives, in that idle time; engines without hints read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk';
  code: string;
  facadeModuleId: string | null;
}

/** Puts the hint first in the chunks of the given modules; the others are left as they are. */
export function addCompileHints(bundle: Record<string, ChunkLike | { type: 'asset' }>, modules: string[]): string[] {
  const hinted: string[] = [];
  for (const [file, c] of Object.entries(bundle)) {
    if (c.type !== 'chunk' || !c.facadeModuleId) continue;
    const id = c.facadeModuleId.replace(/\\/g, '/');
    if (!modules.some((m) => id.endsWith(m)) || c.code.startsWith(COMPILE_HINT)) continue;
    c.code = COMPILE_HINT + c.code;
    hinted.push(file);
  }
  return hinted;
}

/** `modules`: paths of pages fetched ahead of use, as "/src/pages/goods_details/index.vue". */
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
