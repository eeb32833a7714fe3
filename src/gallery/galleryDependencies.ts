/** What the gallery screen is built on: where its pictures come from and how it sees the network. */
import { createContext, useContext } from "react";
import type { GalleryActivity } from "../config/appConfig";
import { ConfiguredContentSource, type ContentSource } from "./contentSource";
import type { ConnectivityWatchDeps } from "./GalleryCubit";

export interface GalleryDependencies {
  readonly createSource: (activity: GalleryActivity) => ContentSource;
  readonly connectivity: () => ConnectivityWatchDeps;
}

/** The configured pictures, watched for connectivity with `watch`'s services. */
export function createGalleryDependencies(watch: ConnectivityWatchDeps): GalleryDependencies {
  return {
    createSource: (activity) => new ConfiguredContentSource(activity.content),
    connectivity: () => watch,
  };
}

export const GalleryDependenciesContext = createContext<GalleryDependencies | null>(null);

export function useGalleryDependencies(): GalleryDependencies {
  const dependencies = useContext(GalleryDependenciesContext);
  if (!dependencies) throw new Error("No gallery services: the view is not below RootView");
  return dependencies;
}
