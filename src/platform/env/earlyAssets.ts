/**
 * Start-up files the page asks for while the app's code is still arriving (index.html), so
 * that start-up does not wait for a round trip after the code has run. Each answer is taken
 * once; a missing or failed one is fetched again as usual.
 */
type EarlyAssets = Record<string, Promise<Response | null> | undefined>;

export function takeEarlyResponse(path: string): Promise<Response | null> | undefined {
  const early = (globalThis as { velmoraEarlyAssets?: EarlyAssets }).velmoraEarlyAssets;
  const answer = early?.[path];
  if (early && answer) delete early[path];
  return answer;
}
