const pending: string[] = [];

function flush(): void {
  const text = pending.join('\n');
  pending.length = 0;
  console.log(text);
}

/**
 * Logs one line. The lines of one run of code, up to its next wait, go out as one
 * console call: with DevTools attached each call costs a slow phone a captured stack
 * and a message, and the sync writes several lines a log.
 */
export function logLine(message: string): void {
  if (pending.push(message) === 1) queueMicrotask(flush);
}
