export function splitMessages(pending: Buffer, chunk: Buffer): { messages: string[]; rest: Buffer };
export const BARE_SWITCHES: string[];
