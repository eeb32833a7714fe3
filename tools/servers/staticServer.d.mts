/*
 * Types the static server, which calls rootOf per request, and its headers parser.
 */
import type { Server } from "node:http";

export function parseHeadersFile(text: string): { pattern: RegExp; headers: [string, string][] }[];
export function createStaticServer(rootOf: () => string, onMissing?: (path: string) => void): Server;
