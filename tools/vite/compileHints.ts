/**
 * Asks V8 to compile the first route's code whole, on its streaming thread, while the launch
 * screen is up. Left to compile each function on its first call, the entry's evaluation and the
 * root view's first render paid for it on the main thread, where the live view waited.
 * Engines other than V8 read the line as a comment.
 */
import type { Plugin } from "vite";

/** V8's explicit compile hint: every function in the file is compiled eagerly. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

interface ChunkLike {
  readonly moduleIds: readonly string[];
}

const REACT_DOM = /[\\/]node_modules[\\/]react-dom[\\/]/;

/** The chunks of the app's entry module and of React DOM: all their code runs before the dashboard is live. */
export function compilesEagerly(chunk: ChunkLike, appEntry: RegExp): boolean {
  return chunk.moduleIds.some((id) => appEntry.test(id) || REACT_DOM.test(id));
}

/**
 * V8 reads the hint only as the file's first line, and the bundler's preload helper puts its
 * dependency table above whatever the chunk starts with: the two lines swap places, so that
 * the line count, and the source map, stay as they were.
 */
export function hintFirst(code: string): string {
  const line = `${EAGER_COMPILE_HINT}\n`;
  const at = code.indexOf(line);
  if (at <= 0) return code;
  return line + code.slice(0, at) + code.slice(at + line.length);
}

export function compileHints(appEntry: RegExp): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    // After minifying, which would drop the hint as a comment; the bundler keeps the source map in step.
    config: () => ({
      build: {
        rolldownOptions: {
          output: { postBanner: (chunk) => (compilesEagerly(chunk, appEntry) ? EAGER_COMPILE_HINT : "") },
        },
      },
    }),
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk") output.code = hintFirst(output.code);
        }
      },
    },
  };
}
