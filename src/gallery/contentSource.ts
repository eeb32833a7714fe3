/** Where the gallery's pictures come from; this build's source answers from the configured list. */
import type { GalleryActivity, GalleryItem } from "../config/appConfig";

export type GalleryContent = GalleryActivity["content"];

/** Carries nothing today; a paged source would read the cubit's page fields through it. */
export type ContentSourceRequest = Record<string, never>;

export class ContentSourceResponse {
  constructor(
    readonly data: readonly GalleryItem[],
    readonly meta?: unknown,
  ) {}

  toString(): string {
    const items = this.data.map((item) => `GalleryItem{title: ${item.title}, fileName: ${item.fileName}}`);
    return `ContentSourceResponse{data: [${items.join(", ")}], meta: ${this.meta === undefined ? "null" : String(this.meta)}}`;
  }
}

/**
 * A source that downloads reports an unreachable network as `SocketError` and a slow one as
 * `HttpTimeoutError`; anything else it throws is taken as a fault of its own.
 */
export interface ContentSource {
  fetch(request: ContentSourceRequest): Promise<ContentSourceResponse>;
}

export class ConfiguredContentSource implements ContentSource {
  constructor(private readonly content: GalleryContent) {}

  async fetch(_request: ContentSourceRequest): Promise<ContentSourceResponse> {
    return new ContentSourceResponse(this.content.pictures);
  }
}
