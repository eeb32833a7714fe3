/** What the gallery screen is built on: where its pictures come from and how it sees the network. */
import type { GalleryActivity } from "../config/appConfig";
import { createNetworkService, createReachabilityProbe } from "../platform/network";
import { ConfiguredContentSource, type ContentSource } from "./contentSource";
import type { ConnectivityWatchDeps } from "./GalleryCubit";

/** A public host that answers whenever the network works; only its reachability is asked. */
export const CONNECTIVITY_PROBE_HOST = "www.gstatic.com";

export interface GalleryDependencies {
  readonly createSource: (activity: GalleryActivity) => ContentSource;
  readonly connectivity: () => ConnectivityWatchDeps;
}

export const defaultGalleryDependencies: GalleryDependencies = {
  createSource: (activity) => new ConfiguredContentSource(activity.content),
  connectivity: () => ({
    network: createNetworkService(),
    lookup: createReachabilityProbe(),
    host: CONNECTIVITY_PROBE_HOST,
  }),
};
