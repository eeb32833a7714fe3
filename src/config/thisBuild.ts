import { type AppConfig, buildAppConfig } from "./appConfig";
import type { RawAppConfig } from "./configSchema";
import raw from "./pattern-primer.json";

let built: AppConfig | undefined;

/** This build's configuration, built on first read; the build has already checked it. */
export function thisBuildConfig(): AppConfig {
  built ??= buildAppConfig(raw as unknown as RawAppConfig);
  return built;
}
