// The app opens on its entry page, which hands over to the home tab: without help the browser learns
// of the home tab's code only after the entry page's has run, one round of requests after another.
// This plugin names the chunks of those first pages in the built index.html, so their code and styles
// come in the same round as the app's own; and it keeps what those pages draw with in one chunk, which
// the bundler would otherwise cut into a small chunk for every piece that another page shares.
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds?: string[];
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
  const holds = (c: ChunkLike, m: string) => [c.facadeModuleId, ...(c.moduleIds ?? [])].some((id) => id?.replace(/\\/g, '/').endsWith(m));
  for (const m of modules) {
    const chunk = chunks.find((c) => holds(c, m));
    if (chunk) visit(chunk);
  }
  return [...[...styles].map((file) => ({ rel: 'stylesheet' as const, file })), ...[...scripts].map((file) => ({ rel: 'modulepreload' as const, file }))];
}

// Vant's components come through its index, which names them all; beside each one a page uses
// stands the import of its style, which names that one alone.
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/;
const VANT_STYLE = /([\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/;

/**
 * The modules the given ones import statically, themselves included (what a page draws with, not
 * what it loads on demand). Vant's index is not followed: a component is reached by its style.
 */
export function staticImports(starts: string[], importsOf: (id: string) => readonly string[] | undefined): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id) || VANT_INDEX.test(id)) continue;
    seen.add(id);
    const style = VANT_STYLE.exec(id);
    if (style) queue.push(id.slice(0, style.index) + style[1] + 'index.mjs');
    queue.push(...(importsOf(id) ?? []));
  }
  return seen;
}

/** `modules`: paths of the first pages, as "/src/pages/index/index.vue". */
export function firstScreenPlugin(modules: string[]): Plugin {
  let base = '/';
  const firstPages = new Set<string>();
  return {
    name: 'tessaly-first-screen',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // what the app's start loads stays in its entry chunk (without a group of its own, the
                // part that the home chunk shares would be cut out of it into chunks apart)
                { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
                // the first pages with all they draw with, the pieces they share with later pages too
                { name: 'home', test: (id: string) => firstPages.has(id), includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const pages = [...this.getModuleIds()].filter((id) => modules.some((m) => id.replace(/\\/g, '/').endsWith(m)));
      firstPages.clear();
      staticImports(pages, (id) => this.getModuleInfo(id)?.importedIds).forEach((id) => firstPages.add(id));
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
