/*
 * Types a server that answers one path through the relay, within the limiter's quota, and other
 * paths with files from `distDir`.
 */
import type { Server } from 'node:http';
import type { RateLimiter, Relay } from './chatRelay.mjs';

export const RELAY_BASE_PATH: string;
export function readEnvFile(file: string): Record<string, string>;
export function relaySettings(env?: Record<string, string | undefined>, envFile?: string): { apiKey?: string; upstreamHost?: string };
export function createAppServer(options: {
  distDir: string;
  relay?: Relay;
  limiter?: RateLimiter;
  relayPath?: string;
  log?: (line: string) => void;
}): Server;
