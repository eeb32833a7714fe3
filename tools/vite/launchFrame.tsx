/**
 * The initial route's first frame as static markup, rendered at build time from the same view
 * tree the live app draws, with services that do nothing: no effect runs in this render, so
 * none of them is ever called.
 */
import { renderToString } from "react-dom/server";
import { RootView } from "../../src/app/RootView";
import { createInertServices } from "../../src/app/rootServices";
import { SCREENS } from "../../src/app/screens";
import { buildAppConfig } from "../../src/config/appConfig";
import type { RawAppConfig } from "../../src/config/configSchema";

export function renderLaunchFrame(raw: RawAppConfig): string {
  const config = buildAppConfig(raw);
  return renderToString(
    <RootView config={config} services={createInertServices(config)} screens={SCREENS} transition="android" />,
  );
}
