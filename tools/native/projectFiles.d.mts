/**
 * Types the functions that rewrite the device project files. They take a file's text and return
 * the new text without touching the disk, except the launch colour and the privacy manifest, which
 * are made whole instead of edited.
 */
export const TRACKING_USAGE_TEXT: string;
interface AppValues {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
}
export function androidBuildGradle(text: string, values: AppValues): string;
export function androidStrings(text: string, values: Pick<AppValues, "appId" | "appName">): string;
export function androidManifest(text: string, values: { readonly admobAppId: string }): string;
export function androidStyles(text: string): string;
export function androidLaunchColour(colour: string): string;
export function infoPlist(text: string, values: { readonly appName: string; readonly admobAppId: string }): string;
export function xcodeProject(text: string, values: AppValues): string;
export function privacyManifest(): string;
