// Plain limits on what a user may store. Services refuse values outside them,
// and forms show the same texts before anything is sent.

export const MAX_WEIGHT_KG = 300;
export const MAX_TARGET_LEVEL_PERCENT = 200;
export const MAX_DOSE_IU = 50_000;
/** Notes, posts, comments and messages. */
export const MAX_TEXT_LENGTH = 5_000;

export const WEIGHT_RANGE_TEXT = `Enter a weight above 0 and up to ${MAX_WEIGHT_KG} kg`;
export const TARGET_RANGE_TEXT = `Enter a level above 0 and up to ${MAX_TARGET_LEVEL_PERCENT}%`;
export const DOSE_RANGE_TEXT = `The dose must be above 0 and up to 50,000 IU`;
export const TEXT_TOO_LONG_TEXT = `Keep it to 5,000 characters or fewer`;

/** A finite number above 0 and at most `max`. */
export function isPositiveWithin(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= max;
}

/** The range text when `value` is not a usable weight, else null. */
export function weightError(value: number): string | null {
  return isPositiveWithin(value, MAX_WEIGHT_KG) ? null : WEIGHT_RANGE_TEXT;
}

export function targetLevelError(value: number): string | null {
  return isPositiveWithin(value, MAX_TARGET_LEVEL_PERCENT) ? null : TARGET_RANGE_TEXT;
}

export function doseError(value: number): string | null {
  return isPositiveWithin(value, MAX_DOSE_IU) ? null : DOSE_RANGE_TEXT;
}

/** The length text when `text` is longer than `max` characters, else null. */
export function textLengthError(text: string, max = MAX_TEXT_LENGTH): string | null {
  return text.length > max ? TEXT_TOO_LONG_TEXT : null;
}

/** "<typed>/<max>", for the counter under a capped field. */
export function lengthCounter(text: string, max = MAX_TEXT_LENGTH): string {
  return `${text.length}/${max}`;
}

/** The counter of a one-line comment field, shown only once the text nears its cap (so it does not clutter a chat box). */
export function nearLimitCounter(text: string, max = MAX_TEXT_LENGTH): string | undefined {
  return text.length >= Math.floor(max * 0.9) ? lengthCounter(text, max) : undefined;
}

/** Throws `Error(text)` when `text` is not null; services use it to refuse a value with the form's own text. */
export function refuse(text: string | null): void {
  if (text !== null) throw new Error(text);
}
