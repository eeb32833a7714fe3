/**
 * Names, in the page, the chunks of the toolkit's shared code (the `toolkit-*` groups of the
 * build's chunking) in the order they depend on one another, so that the app can import them
 * one after the other ahead of the drawer's code: each piece's first run is then a task of its
 * own. Their names are hashed, so only the built page can say them.
 */
import type { Plugin } from "vite";

export const TOOLKIT_PIECES_META = "toolkit-pieces";

interface ChunkLike {
  readonly fileName: string;
  readonly name: string;
  readonly imports: readonly string[];
}

/** The chunks named `prefix*`, each after those it imports. */
export function piecesInOrder(chunks: readonly ChunkLike[], prefix: string): string[] {
  const pieces = chunks.filter((chunk) => chunk.name.startsWith(prefix));
  const byFile = new Map(pieces.map((chunk) => [chunk.fileName, chunk]));
  const ordered: string[] = [];
  const visit = (chunk: ChunkLike, path: Set<string>) => {
    if (ordered.includes(chunk.fileName) || path.has(chunk.fileName)) return;
    path.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported, path);
    }
    ordered.push(chunk.fileName);
  };
  for (const chunk of [...pieces].sort((a, b) => a.name.localeCompare(b.name))) visit(chunk, new Set());
  return ordered;
}

export function codePieces(): Plugin {
  return {
    name: "code-pieces",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === "chunk" ? [output] : [],
        );
        const pieces = piecesInOrder(chunks, "toolkit-");
        if (pieces.length === 0) return [];
        const base = context.server?.config.base ?? "/";
        return [
          {
            tag: "meta",
            attrs: { name: TOOLKIT_PIECES_META, content: pieces.map((file) => `${base}${file}`).join(" ") },
            injectTo: "head",
          },
        ];
      },
    },
  };
}
