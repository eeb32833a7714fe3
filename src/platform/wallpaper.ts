/**
 * The platform's wallpaper service. It has no published plug-in: the native halves are added to
 * the device projects under the name "Wallpaper". Browsers cannot set a wallpaper, so the browser
 * half offers the file (the crop, a JPEG) as a download, once per written file, and answers 1.
 */
import { registerPlugin, WebPlugin } from "@capacitor/core";
import { offerDownload } from "./download";
import { fileName, modifiedAt, readFileBytes } from "./files";
import { developerLog } from "./log";

export interface WallpaperPlugin {
  setWallpaperFromFile(options: { filePath: string; wallpaperLocation: number }): Promise<WallpaperAnswer>;
}

/** Native halves answer an object; an integer or nothing is taken as it is. */
type WallpaperAnswer = { result?: number | null } | number | null | undefined;

export interface WallpaperService {
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<number | undefined>;
}

class WallpaperWeb extends WebPlugin implements WallpaperPlugin {
  private lastOffered: string | undefined;

  async setWallpaperFromFile({ filePath, wallpaperLocation }: { filePath: string; wallpaperLocation: number }) {
    developerLog(`Wallpaper (browser): ${fileName(filePath)} for location ${wallpaperLocation}`);
    const written = `${filePath}@${await modifiedAt(filePath)}`;
    if (written !== this.lastOffered) {
      this.lastOffered = written;
      offerDownload(await readFileBytes(filePath), fileName(filePath), "image/jpeg");
    }
    return { result: 1 };
  }
}

const Wallpaper = registerPlugin<WallpaperPlugin>("Wallpaper", { web: () => new WallpaperWeb() });

export function answerOf(answer: WallpaperAnswer): number | undefined {
  if (typeof answer === "number") return answer;
  if (answer && typeof answer === "object" && typeof answer.result === "number") return answer.result;
  return undefined;
}

export function createWallpaperService(): WallpaperService {
  return {
    setWallpaperFromFile: async (filePath, wallpaperLocation) =>
      answerOf(await Wallpaper.setWallpaperFromFile({ filePath, wallpaperLocation })),
  };
}
