/**
 * Types for the module that builds the Capacitor configuration and knows where each platform's
 * Firebase project file belongs.
 */
export const FIREBASE_PLUGIN: string;
export const FIREBASE_FILES: { readonly android: string; readonly ios: string };
export function nativePluginPackages(root: string, platform: "android" | "ios"): string[];
/**
 * `includePlugins` is present only while the iOS Firebase file is missing; without it the plug-in
 * list is not narrowed.
 */
export function capacitorConfig(
  root: string,
  build: { readonly outDir: string },
  app: { readonly appId: string; readonly appName: string },
  web: { readonly background_color: string },
): Record<string, unknown> & { ios: { includePlugins?: string[] } };
