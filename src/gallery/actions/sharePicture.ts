/** Shares the picture on screen: its bytes copied to the temporary directory, handed to the share sheet. */
import type { GalleryItem } from "../../config/appConfig";
import type { AssetBundle } from "../../platform/assets";
import type { TemporaryFiles } from "../../platform/files";
import { fileName } from "../../platform/files";
import type { ShareOrigin, ShareSheet } from "../../platform/share";

export interface ShareDependencies {
  readonly assets: AssetBundle;
  readonly files: TemporaryFiles;
  readonly share: ShareSheet;
  readonly debugPrint: (message: string) => void;
}

/** The page nearest to the pager's position; 0 before it has one. */
export function nearestPage(position: number | undefined, pageCount: number): number {
  if (position === undefined || !Number.isFinite(position)) return 0;
  return Math.min(Math.max(Math.round(position), 0), Math.max(pageCount - 1, 0));
}

/** What came of a share that was handed over: the file's name, and whether it became a download. */
export interface ShareOutcome {
  readonly name: string;
  readonly downloaded: boolean;
}

/**
 * Runs between `openDialog` and `closeDialog`; failures go to the debug-print hook (and give no
 * outcome) and the dialog closes whatever happens.
 */
export async function sharePicture(
  deps: ShareDependencies,
  picture: GalleryItem,
  origin: ShareOrigin | undefined,
  openDialog: () => void,
  closeDialog: () => void,
): Promise<ShareOutcome | undefined> {
  openDialog();
  try {
    const bytes = await deps.assets.load(picture.image.assetPath);
    const directory = await deps.files.temporaryDirectory();
    const copy = await deps.files.writeFile(`${directory}/${fileName(picture.image.assetPath)}`, bytes);
    const handed = await deps.share.shareFiles([copy.path], origin);
    return { name: fileName(copy.path), downloaded: handed === "downloaded" };
  } catch (error) {
    deps.debugPrint(String(error));
    return undefined;
  } finally {
    closeDialog();
  }
}
