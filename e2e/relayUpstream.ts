// Shared by the Playwright config (which hands them to the relay's server) and the assistant road.

/** The port of the fake chat-completion service the relay forwards to during the browser roads. */
export function upstreamPort(): number {
  return Number(process.env.E2E_UPSTREAM_PORT ?? Number(process.env.E2E_PORT ?? 4317) + 10);
}

/** A stand-in key: the relay needs one to forward, and no road may reach the real service. */
export const RELAY_TEST_KEY = 'e2e-relay-key-not-secret';
