/** The application's asset bundle: in every shell the bundled files are served beside the page. */

/** The bytes could not be fetched at all (no connection to whatever serves them). */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketError";
  }
}

export interface AssetBundle {
  load(assetPath: string): Promise<Uint8Array>;
}

export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

export function createAssetBundle(): AssetBundle {
  return {
    async load(assetPath) {
      let response: Response;
      try {
        response = await fetch(assetUrl(assetPath));
      } catch (error) {
        // fetch rejects only when no response arrived.
        throw new SocketError(`Failed to fetch ${assetPath}: ${String(error)}`, { cause: error });
      }
      if (!response.ok) throw new Error(`Unable to load asset: ${assetPath} (HTTP ${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
