import type { Plugin } from 'vite';

/** The comment, first in a file, that asks Chromium to compile all of the file's functions at once. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry (and the chunks named, which the start loads at once) for eager compilation:
 * nearly all of their functions run while the app starts, and Chromium compiles a marked file on a
 * background thread while it downloads instead of compiling each function on the main thread at
 * its first call. Other browsers read a comment.
 */
export function compileEntryEagerly(startChunks: readonly string[] = []): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the top of the entry: the mark must come first.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(eagerCompileHint)) continue;
          if (!chunk.isEntry && !startChunks.includes(chunk.name)) continue;
          chunk.code = eagerCompileHint + chunk.code;
          // The source map (written beside it by now) moves down by the line added.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings });
          }
        }
      },
    },
  };
}
