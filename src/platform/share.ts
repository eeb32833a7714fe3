/**
 * The share sheet: the Share plug-in on devices; in the browser the Web Share API with the file
 * when it can share files, otherwise a download of the file.
 */
import { Share } from "@capacitor/share";
import { offerDownload } from "./download";
import { fileName, readFileBytes } from "./files";
import type { PlatformName } from "./platform";

/** Where the sheet points from on iPad: the button's top-left corner in screen coordinates and its size. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareSheet {
  /** Completes when the request has been handed over: to a sheet, or as a download in a browser. */
  shareFiles(paths: readonly string[], origin?: ShareOrigin): Promise<"shared" | "downloaded" | undefined>;
}

const JPEG = "image/jpeg";

function typeOf(name: string): string {
  return /\.png$/i.test(name) ? "image/png" : JPEG;
}

export function createShareSheet(platform: PlatformName): ShareSheet {
  if (platform !== "web") {
    // The plug-in places the iPad popover itself; it takes no origin.
    return {
      shareFiles: async (paths) => {
        await Share.share({ files: [...paths] });
        return "shared";
      },
    };
  }
  return {
    async shareFiles(paths) {
      const files = await Promise.all(
        paths.map(async (path) => {
          const name = fileName(path);
          return new File([(await readFileBytes(path)) as BlobPart], name, { type: typeOf(name) });
        }),
      );
      if (typeof navigator.canShare === "function" && navigator.canShare({ files })) {
        await navigator.share({ files });
        return "shared";
      }
      for (const file of files) offerDownload(new Uint8Array(await file.arrayBuffer()), file.name, file.type);
      return "downloaded";
    },
  };
}
