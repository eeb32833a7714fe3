/**
 * Knows the configured banner placements and picks one for a screen's banner slot. As a hub
 * listener it never holds a navigation: banners are not paced.
 */
import type { ActivityConfig } from "../config/appConfig";
import type { NavigationListener } from "../services/analyticsHub";
import type { ListenerRegistry } from "./InterstitialManager";
import { shuffled } from "./shuffle";

export class BannerPlacement {
  readonly kind = "adMobBanner";

  constructor(readonly adUnitId: string) {}
}

export class BannerManager implements NavigationListener {
  readonly placements: BannerPlacement[] = [];

  /** Once, at start-up, when banner placements exist. */
  setUp(placements: readonly BannerPlacement[], hub: ListenerRegistry): void {
    this.placements.push(...placements);
    hub.addListener(this);
  }

  async showBeforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}

  /** The placement a banner slot of `activity` shows, each allowed one equally likely; none when there is none. */
  choosePlacement(activity: ActivityConfig, random: () => number): BannerPlacement | undefined {
    if (this.placements.length === 0 || !activity.showBanner) return undefined;
    const candidates = this.placements.filter((placement) => activity.bannerKinds.includes(placement.kind));
    return candidates.length === 0 ? undefined : shuffled(candidates, random)[0];
  }
}
