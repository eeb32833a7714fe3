/*
 * Types the source module loader; call `load` only before `use` settles.
 */
import type { AliasOptions, PluginOption } from "vite";

export function withSourceModules<T>(
  options: { plugins?: PluginOption[]; define?: Record<string, string>; alias?: AliasOptions },
  use: (load: (path: string) => Promise<Record<string, unknown>>) => Promise<T>,
): Promise<T>;
