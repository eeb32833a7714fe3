import { Device } from "@capacitor/device";
import { currentPlatform, type PlatformName } from "./platform";

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** The operating system's API level; only Android has one. */
  readonly androidApiLevel: number | undefined;
}

export interface DeviceInfoService {
  getInfo(): Promise<DeviceInfo>;
}

/** One implementation serves both: the plug-in's browser half answers "web". */
export function createDeviceInfoService(): DeviceInfoService {
  return {
    async getInfo() {
      const platform = currentPlatform();
      if (platform !== "android") return { platform, androidApiLevel: undefined };
      const info = await Device.getInfo();
      return { platform, androidApiLevel: info.androidSDKVersion };
    },
  };
}
