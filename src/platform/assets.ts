/** The application's asset bundle: in every shell the bundled files are served beside the page. */
import { SocketError } from "./network";

export interface AssetBundle {
  load(assetPath: string): Promise<Uint8Array>;
}

export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

export function createAssetBundle(): AssetBundle {
  return {
    async load(assetPath) {
      const url = new URL(assetUrl(assetPath), location.href);
      let response: Response;
      try {
        response = await fetch(url);
      } catch (error) {
        // fetch rejects only when no connection answered.
        throw new SocketError(url.host, { cause: error });
      }
      if (!response.ok) throw new Error(`Unable to load asset: ${assetPath} (HTTP ${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
