/** The wallpaper flow up to the cropped file: load the picture, crop it, write the crop. */

import type { GalleryItem } from "../../config/appConfig";
import type { AssetBundle } from "../../platform/assets";
import type { SavedFile, TemporaryFiles } from "../../platform/files";
import { SocketError } from "../../platform/network";
import { StateHolder } from "../../ui/stateHolder";

export type ViewerState =
  | { readonly kind: "ViewerIdle" }
  | { readonly kind: "ViewerBusy" }
  | { readonly kind: "ViewerCropping"; readonly bytes: Uint8Array }
  | { readonly kind: "ViewerCropReady"; readonly file: SavedFile }
  | { readonly kind: "ViewerFailed"; readonly message: string };

export const ViewerIdle: ViewerState = Object.freeze({ kind: "ViewerIdle" });

export const CONNECTION_MESSAGE = "Could not download the wallpaper. Please, check the internet connection.";
export const WALLPAPER_ERROR_MESSAGE = "An error has occurred while trying to set wallpaper.";
export const CROP_FILE_NAME = "cropped_image.jpg";

/** Asked for the current selection of the crop view; answers it as PNG bytes. */
export interface CropController {
  crop(): Promise<Uint8Array>;
}

export class ViewerModel extends StateHolder<ViewerState> {
  constructor(
    private readonly files: TemporaryFiles,
    private readonly debugPrint: (message: string) => void,
  ) {
    super(ViewerIdle);
  }

  /** `loadCropCode` loads the crop layout's code, side by side with the picture's bytes. */
  async prepareWallpaper(
    assets: AssetBundle,
    picture: GalleryItem,
    loadCropCode: () => Promise<unknown> = () => Promise.resolve(),
  ): Promise<void> {
    this.emit({ kind: "ViewerBusy" });
    try {
      const [bytes] = await Promise.all([assets.load(picture.image.assetPath), loadCropCode()]);
      this.emit({ kind: "ViewerCropping", bytes });
    } catch (error) {
      this.fail(error instanceof SocketError ? CONNECTION_MESSAGE : WALLPAPER_ERROR_MESSAGE, error);
    }
  }

  async startCrop(controller: CropController): Promise<void> {
    this.emit({ kind: "ViewerBusy" });
    let bytes: Uint8Array;
    try {
      bytes = await controller.crop();
    } catch (error) {
      this.fail(WALLPAPER_ERROR_MESSAGE, error);
      return;
    }
    await this.saveCrop(bytes);
  }

  async saveCrop(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.files.temporaryDirectory();
      const file = await this.files.writeFile(`${directory}/${CROP_FILE_NAME}`, bytes);
      this.emit({ kind: "ViewerCropReady", file });
    } catch (error) {
      // Without this the progress overlay would stay up for good.
      this.fail(WALLPAPER_ERROR_MESSAGE, error);
    }
  }

  cancelCrop(): void {
    this.emit(ViewerIdle);
  }

  private fail(message: string, error: unknown): void {
    this.debugPrint(String(error));
    this.emit({ kind: "ViewerFailed", message });
  }
}
