// Pieces both sample configurations are generated from: the text scale and the small records
// every activity carries.
import { writeFileSync } from "node:fs";

export const ROLES = [
  ["displayLarge", 96],
  ["displayMedium", 60],
  ["displaySmall", 48],
  ["headlineMedium", 34],
  ["headlineSmall", 24],
  ["titleLarge", 20],
  ["titleMedium", 16],
  ["titleSmall", 14],
  ["bodyLarge", 16],
  ["bodyMedium", 14],
  ["bodySmall", 12],
  ["labelLarge", 14],
  ["labelSmall", 10],
];

/** The thirteen roles in Roboto, in `color`; roles for which `weighted` holds are light and upright. */
export function textTheme(color, weighted, overrides = {}) {
  return Object.fromEntries(
    ROLES.map(([role, size]) => {
      const style = { fontFamily: "Roboto", fontSize: size, color };
      if (weighted(role)) Object.assign(style, { fontWeight: 300, italic: false });
      return [role, { ...style, ...overrides[role] }];
    }),
  );
}

export const icon = (codePoint) => ({ codePoint, fontFamily: "FontAwesome5_Solid", matchTextDirection: false });
export const unread = { enabledFlag: true, disabledFlag: false, extraList: [] };
/** What an About screen sets apart from the others: no search, no ads, a back control. */
export const aboutChrome = {
  searchType: "none",
  navigationStyle: "null",
  showBanner: false,
  showInterstitial: false,
  bannerKinds: [],
  interstitialKinds: [],
};

export function writeConfig(out, config) {
  writeFileSync(out, `${JSON.stringify(config, null, 2)}\n`);
  console.log(`wrote ${out}`);
}
