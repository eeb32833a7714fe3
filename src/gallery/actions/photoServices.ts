/**
 * The device services of the photo actions, handed to the viewer by the root view, so that a
 * test page can put recording ones in.
 */
import { createContext, useContext } from "react";
import type { AssetBundle } from "../../platform/assets";
import type { TemporaryFiles } from "../../platform/files";
import type { NetworkService } from "../../platform/network";
import type { PlatformName } from "../../platform/platform";
import type { ShareSheet } from "../../platform/share";
import type { WallpaperService } from "../../platform/wallpaper";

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

export function usePhotoServices(): PhotoServices {
  const services = useContext(PhotoServicesContext);
  if (!services) throw new Error("No photo services: the view is not below RootView");
  return services;
}
