/**
 * The AdMob start shared by every AdMob placement: the SDK gets at most three seconds before
 * start-up (and with it the first frame) goes on, and the answer is only written to the console.
 */
import type { AdsService } from "../platform/ads";
import type { Clock } from "../platform/clock";
import { consolePrint } from "../platform/log";

export const ADMOB_START_LIMIT_MS = 3000;

function withinLimit<T>(work: Promise<T>, ms: number, clock: Clock): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error("The ad SDK did not answer in time")), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Always true: ads load whether or not the SDK answered in time. */
export async function initializeAdMob(
  ads: AdsService,
  clock: Clock,
  print: (line: string) => void = consolePrint,
): Promise<boolean> {
  try {
    // A late answer is ignored; the SDK's start is not cancelled.
    const adapters = await withinLimit(ads.initialize(), ADMOB_START_LIMIT_MS, clock);
    for (const [name, status] of adapters) {
      print(":::Admob adapters:::");
      print(`${name}::${status.description}`);
    }
  } catch {
    print(":::Admob initialize timeout:::");
  }
  return true;
}
