/**
 * Gives TypeScript callers the types of the NUL-delimited message splitter.
 */
export function splitMessages(pending: Buffer, chunk: Buffer): { messages: string[]; rest: Buffer };
