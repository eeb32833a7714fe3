/**
 * The user's consent for ads where the law asks for it (EEA, UK), through the ad plug-in's
 * consent API, before the ad SDK starts. A consent request that fails leaves the start as it was:
 * the SDK itself then serves only what the missing consent allows.
 */
import { AdMob, AdmobConsentStatus } from "@capacitor-community/admob";

type ConsentApi = Pick<typeof AdMob, "requestConsentInfo" | "showConsentForm">;

export async function askAdConsent(api: ConsentApi = AdMob, log: (line: string) => void = () => {}): Promise<void> {
  try {
    const info = await api.requestConsentInfo();
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable !== false) {
      await api.showConsentForm();
    }
  } catch (error) {
    log(`Ad consent: ${String(error)}`);
  }
}
