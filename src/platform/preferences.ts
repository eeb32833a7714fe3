import { Preferences } from "@capacitor/preferences";

export interface PreferencesSnapshot {
  /** A stored boolean; undefined when absent or not a boolean. */
  getBool(key: string): boolean | undefined;
}

export interface PreferencesService {
  /** The one load of the store: started once, every reader gets the same pending result. */
  load(): Promise<PreferencesSnapshot>;
}

class StoredValues implements PreferencesSnapshot {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    if (raw === "true") return true;
    if (raw === "false") return false;
    return undefined;
  }
}

/** The plug-in keeps values as text on every platform (local storage in the browser). */
export function createPreferencesService(): PreferencesService {
  let pending: Promise<PreferencesSnapshot> | undefined;
  return {
    load() {
      pending ??= (async () => {
        const { keys } = await Preferences.keys();
        const entries = await Promise.all(
          keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
        );
        const values = new Map<string, string>();
        for (const [key, value] of entries) if (value !== null) values.set(key, value);
        return new StoredValues(values);
      })();
      return pending;
    },
  };
}
