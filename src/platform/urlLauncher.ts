/**
 * Opening a link outside the app: the system's in-app browser view on iOS, a browser tab on
 * Android (both through the Browser plug-in), a new tab in the browser. All three open only
 * http and https links.
 */
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

class DeviceUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async launch(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, "open"> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async launch(url: string): Promise<void> {
    // The opened page gets no handle on this one (no `window.opener`) and no referrer.
    this.target.open(url, "_blank", "noopener,noreferrer");
  }
}

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new DeviceUrlLauncher() : new BrowserUrlLauncher();
}
