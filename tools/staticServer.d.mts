/*
 * Types the static server, whose build directory comes from a callback.
 */
import type { Server } from "node:http";

export function createStaticServer(rootOf: () => string, onMissing?: (path: string) => void): Server;
