import { Capacitor } from "@capacitor/core";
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

/** Where the plug-in's browser half keeps a key: local storage, under its default group. */
const WEB_STORE_PREFIX = "CapacitorStorage.";

async function pluginValues(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return values;
}

/**
 * The browser's store read where the plug-in keeps it: its browser half is a chunk of its own,
 * whose fetch and first run came in the middle of the first render.
 */
function webValues(storage: Storage): Map<string, string> {
  const values = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const value = key?.startsWith(WEB_STORE_PREFIX) ? storage.getItem(key) : null;
    if (key && value !== null) values.set(key.slice(WEB_STORE_PREFIX.length), value);
  }
  return values;
}

/** The plug-in keeps values as text on every platform (local storage in the browser). */
export function createPreferencesService(): PreferencesService {
  let pending: Promise<PreferencesSnapshot> | undefined;
  return {
    load() {
      // Async, so that a store the browser refuses (storage blocked) rejects the load rather than throwing.
      pending ??= (async () =>
        new StoredValues(Capacitor.isNativePlatform() ? await pluginValues() : webValues(localStorage)))();
      return pending;
    },
  };
}
