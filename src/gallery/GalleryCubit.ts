/**
 * The gallery's state holder: loads and refreshes the pictures from its content source and, after
 * a refresh lost to the network, watches for the connection to come back.
 */
import type { GalleryItem } from "../config/appConfig";
import { HttpTimeoutError } from "../platform/http";
import { debugPrint as defaultDebugPrint } from "../platform/log";
import { type HostLookup, type NetworkService, SocketError } from "../platform/network";
import { StateHolder } from "../ui/stateHolder";
import type { ContentSource } from "./contentSource";
import {
  EMPTY_MESSAGE,
  EMPTY_TITLE,
  ERROR_MESSAGE,
  ERROR_TITLE,
  GalleryInitial,
  GalleryLoading,
  type GalleryState,
  galleryConnectionRestored,
  galleryLoaded,
  galleryMessage,
  galleryRefreshFailed,
  galleryRefreshing,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  picturesOf,
} from "./galleryState";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ConnectivityWatchDeps {
  readonly network: NetworkService;
  readonly lookup: HostLookup;
  /** A public host that answers whenever the network works. */
  readonly host: string;
}

export interface GalleryCubitOptions {
  readonly connectivity: ConnectivityWatchDeps;
  readonly debugPrint?: (message: string) => void;
}

/** One screen of square tiles in two columns plus one row. */
export function pageSizeFor({ width, height }: ScreenSize): number {
  // Half the width is a tile's side, so a 400 by 800 screen gives 800 / 200 = 4 rows, 5 with the
  // spare one, and a size of 10. The cut to a whole number comes after the doubling, so a part row
  // can add a single tile: a height of 900 gives 5.5 * 2 = 11.
  const size = Math.trunc((height / (width / 2) + 1) * 2);
  // A zero width divides to Infinity, or to NaN when the height is zero too; both become 0.
  return Number.isFinite(size) ? size : 0;
}

/**
 * Decides which message a failed fetch shows and, for a refresh, whether the connection is watched
 * afterwards.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof HttpTimeoutError;
}

export class GalleryCubit extends StateHolder<GalleryState> {
  /**
   * Replaced after the source has answered, so a failed fetch leaves the earlier list for
   * `refresh` to go on showing.
   */
  private pictures: readonly GalleryItem[] = [];
  /**
   * Also the mark of the current watch: a lookup compares it with its own watch's function to
   * learn whether that watch still runs.
   */
  private cancelWatch: (() => void) | undefined;
  private readonly debugPrint: (message: string) => void;

  // Kept for a paged source; nothing in this build reads them.
  pageSize = 0;
  page = 0;
  hasMore = true;
  meta: unknown;

  constructor(
    private readonly source: ContentSource,
    private readonly options: GalleryCubitOptions,
  ) {
    super(GalleryInitial);
    this.debugPrint = options.debugPrint ?? defaultDebugPrint;
  }

  /**
   * A failed fetch becomes a message state and does not reject, so callers may drop the promise.
   * The success state is emitted by `fetch` itself.
   */
  async load(size: ScreenSize): Promise<void> {
    this.pageSize = pageSizeFor(size);
    this.emit(GalleryLoading);
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(galleryMessage(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      } else {
        this.debugPrint(String(error));
        this.emit(galleryMessage(ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }

  /**
   * Carries the present pictures through the refreshing and failed states, so the grid stays up
   * meanwhile. Like `load`, it resolves after a failed fetch too.
   */
  async refresh(): Promise<void> {
    this.emit(galleryRefreshing(this.pictures));
    try {
      await this.fetch();
    } catch (error) {
      const shown = this.pictures;
      if (isNetworkFailure(error)) {
        this.emit(galleryRefreshFailed(shown, NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
        this.watchConnectivity();
      } else {
        this.debugPrint(String(error));
        this.emit(galleryRefreshFailed(shown, ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }

  async loadMore(): Promise<void> {}

  override close(): void {
    // Ended before the holder closes, so a lookup still under way finds its watch gone and emits
    // nothing.
    this.stopWatch();
    super.close();
  }

  private async fetch(): Promise<void> {
    this.page = 0;
    this.hasMore = true;
    this.meta = undefined;
    const response = await this.source.fetch({});
    this.pictures = response.data;
    this.meta = response.meta;
    // An empty answer is a success, shown as a message in place of a grid with no tiles.
    this.emit(this.pictures.length > 0 ? galleryLoaded(this.pictures) : galleryMessage(EMPTY_TITLE, EMPTY_MESSAGE));
  }

  private watchConnectivity(): void {
    this.stopWatch();
    // A refresh can fail after `close` has run; a subscription made then would have nobody left to
    // cancel it.
    if (this.isClosed) return;
    const { network, lookup, host } = this.options.connectivity;
    let cancel: (() => void) | undefined;
    // A new function for each watch, so its identity tells watches apart. It exists before
    // `onChange` returns the real cancel, hence the optional call.
    const cancelThis = () => cancel?.();
    this.cancelWatch = cancelThis;
    cancel = network.onChange((connectivity) => {
      // Any other value is just a hint that the network is back; looking up the host confirms it.
      if (connectivity === "none") return;
      lookup.lookup(host).then(
        (addresses) => {
          // A lookup that answers after the watch ended must not announce anything.
          if (this.cancelWatch !== cancelThis || !addresses[0]?.rawAddress) return;
          this.emit(galleryConnectionRestored(picturesOf(this.state)));
          this.stopWatch();
        },
        (error: unknown) => {
          // The host is still out of reach: the watch stays on and the next change tries again.
          if (!(error instanceof SocketError)) throw error;
        },
      );
    });
  }

  private stopWatch(): void {
    const cancel = this.cancelWatch;
    // Cleared before the call, so stopping twice cancels once.
    this.cancelWatch = undefined;
    cancel?.();
  }
}
