/**
 * Code the built page names to be loaded piece by piece (tools/vite/codePieces.ts): each import
 * runs its piece, and the pieces it needs that have not run, as a task of its own. A page that
 * names none (a development server, a test page) loads nothing here.
 */
export function toolkitPieces(): (() => Promise<unknown>)[] {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="toolkit-pieces"]');
  const urls = meta?.content.split(" ").filter(Boolean) ?? [];
  return urls.map((url) => () => import(/* @vite-ignore */ new URL(url, document.baseURI).href));
}
