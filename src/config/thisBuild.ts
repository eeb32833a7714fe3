import raw from "@build/config";
import { type AppConfig, buildAppConfig } from "./appConfig";
import type { RawAppConfig } from "./configSchema";

let built: AppConfig | undefined;

/** The configuration this build compiles in, built on first read; the build has already checked it. */
export function thisBuildConfig(): AppConfig {
  built ??= buildAppConfig(raw as RawAppConfig);
  return built;
}
