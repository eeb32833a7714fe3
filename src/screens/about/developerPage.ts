import type { UrlLauncher } from "../../platform/urlLauncher";

/** Opens the builder's page of the app; a link that cannot be opened is an error for the global handler. */
export async function openDeveloperPage(link: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await launcher.launch(link);
}
