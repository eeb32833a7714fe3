/** What the gallery screen is built on: where its pictures come from and how it sees the network. */
import type { GalleryActivity } from "../config/appConfig";
import { CONNECTIVITY_PROBE_HOST } from "../config/connectivityProbe";
import { createNetworkService, createReachabilityProbe } from "../platform/network";
import { ConfiguredContentSource, type ContentSource } from "./contentSource";
import type { ConnectivityWatchDeps } from "./GalleryCubit";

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
