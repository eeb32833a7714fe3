/*
 * Types a helper that lends `use` a module loader and resolves to its result.
 */
import type { PluginOption } from "vite";

export function withSourceModules<T>(
  options: { plugins?: PluginOption[]; define?: Record<string, string> },
  use: (load: (path: string) => Promise<Record<string, unknown>>) => Promise<T>,
): Promise<T>;
