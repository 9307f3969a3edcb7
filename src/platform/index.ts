import type { Platform } from './Platform';

export type { Platform } from './Platform';

let current: Platform | null = null;

/** Sets the platform the app runs on; called once at start-up, or by a test. */
export function setPlatform(p: Platform): void {
  current = p;
}

export function hasPlatform(): boolean {
  return current !== null;
}

/**
 * The current platform. Services take `platform.x` as a default argument, so the
 * proxy defers the lookup to the moment of use.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, prop: string | symbol) {
    if (current === null) throw new Error('Platform not initialised');
    return (current as unknown as Record<string | symbol, unknown>)[prop];
  },
});
