/**
 * Types for reading plug-in headers from native sources: androidPlugins and iosPlugins parse the
 * text of one source, packagePlugins and runtimePlugins apply them to a folder's files, and
 * projectPlugins joins the results for a project root.
 */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype: "promise" | "callback" | "none" }[];
}
export type DevicePlatform = "android" | "ios";
export function androidPlugins(source: string): PluginHeader[];
export function iosPlugins(source: string): PluginHeader[];
export function packagePlugins(packageDir: string, platform: DevicePlatform): PluginHeader[];
export function runtimePlugins(root: string, platform: DevicePlatform): PluginHeader[];
/**
 * Needs capacitor.config.json in the root; its `includePlugins` narrows the app's dependencies but
 * not the runtime's own plug-ins.
 */
export function projectPlugins(root: string, platform: DevicePlatform): PluginHeader[];
