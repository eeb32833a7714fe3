/**
 * The three diagnostic channels: the program's console prints, the developer log, and the
 * toolkit's debug-print hook, which start-up silences. None of them is shown to the user.
 */
export function consolePrint(message: string): void {
  console.log(message);
}

export function developerLog(message: string): void {
  console.debug(message);
}

type DebugPrint = (message: string) => void;

let debugPrintHook: DebugPrint = (message) => console.debug(message);

/** The toolkit's and plug-ins' own diagnostics go through here. */
export function debugPrint(message: string): void {
  debugPrintHook(message);
}

export function silenceDebugPrint(): void {
  debugPrintHook = () => {};
}
