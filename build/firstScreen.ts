// The app opens on its entry page, which hands over to the home tab: without help the browser learns
// of the home tab's code only after the entry page's has run, one round of requests after another.
// This plugin names the chunks of those first pages in the built index.html, so their code and styles
// come in the same round as the app's own.
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>;

export interface Hint {
  rel: 'modulepreload' | 'stylesheet';
  file: string;
}

/** The chunks the given modules need, with their static imports and styles, the entry's own left out. */
export function firstScreenHints(bundle: BundleLike, modules: string[], entryFiles: Set<string>): Hint[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (c: ChunkLike) => {
    if (scripts.has(c.fileName) || entryFiles.has(c.fileName)) return;
    scripts.add(c.fileName);
    c.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    c.imports.forEach((f) => {
      const dep = byFile.get(f);
      if (dep) visit(dep);
    });
  };
  for (const m of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m));
    if (chunk) visit(chunk);
  }
  return [...[...styles].map((file) => ({ rel: 'stylesheet' as const, file })), ...[...scripts].map((file) => ({ rel: 'modulepreload' as const, file }))];
}

/** `modules`: paths of the first pages, as "/src/pages/index/index.vue". */
export function firstScreenPlugin(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'tessaly-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const bundle = ctx.bundle as unknown as BundleLike;
        // the entry chunk and what it imports statically are in the page already
        const entry = Object.values(bundle).find((c): c is ChunkLike => c.type === 'chunk' && (c as { isEntry?: boolean }).isEntry === true);
        const entryFiles = new Set(entry ? [entry.fileName, ...entry.imports] : []);
        return firstScreenHints(bundle, modules, entryFiles).map(({ rel, file }) => ({
          tag: 'link',
          attrs: { rel, crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
