/**
 * The device services of the photo actions, handed to the viewer by the root view, so that a
 * test page can put recording ones in.
 */
import { createContext, useContext } from "react";
import { type AssetBundle, createAssetBundle } from "../../platform/assets";
import { createTemporaryFiles, type TemporaryFiles } from "../../platform/files";
import { debugPrint } from "../../platform/log";
import type { NetworkService } from "../../platform/network";
import type { PlatformName } from "../../platform/platform";
import { createShareSheet, type ShareSheet } from "../../platform/share";
import { createWallpaperService, type WallpaperService } from "../../platform/wallpaper";

export interface PhotoServices {
  readonly platform: PlatformName;
  readonly assets: AssetBundle;
  readonly files: TemporaryFiles;
  readonly share: ShareSheet;
  readonly wallpaper: WallpaperService;
  readonly debugPrint: (message: string) => void;
  /** Connectivity changes, on which the viewer tries its failed pictures again. */
  readonly network: Pick<NetworkService, "onChange">;
}

export const PhotoServicesContext = createContext<PhotoServices | null>(null);

export function createPlatformPhotoServices(platform: PlatformName, network: PhotoServices["network"]): PhotoServices {
  return Object.freeze({
    platform,
    assets: createAssetBundle(),
    files: createTemporaryFiles(),
    share: createShareSheet(platform),
    wallpaper: createWallpaperService(),
    debugPrint,
    network,
  });
}

export function usePhotoServices(): PhotoServices {
  const services = useContext(PhotoServicesContext);
  if (!services) throw new Error("No photo services: the view is not below RootView");
  return services;
}
