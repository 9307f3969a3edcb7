/** Badge text of a count: the number up to 99, "99+" above. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The first 8 characters of an id followed by "...". */
export function shortId(id: unknown): string {
  return `${textOf(id).slice(0, 8)}...`;
}

/** A stored value as text; missing (undefined or null) gives `fallback`. */
export function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** Like `textOr`, but an empty text also gives `fallback`. */
export function filledOr(value: unknown, fallback: string): string {
  const text = textOr(value, '');
  return text === '' ? fallback : text;
}

function textOf(value: unknown): string {
  return textOr(value, '');
}

/** The upper-cased first character of a name; a missing or empty name gives `fallback`. */
export function initialOf(name: unknown, fallback: string): string {
  const text = textOf(name);
  return text === '' ? fallback : text.charAt(0).toUpperCase();
}

/** The linear gradient of the provider pages' header cards. */
export const redGradient = 'linear-gradient(135deg, #FF5252 0%, #B71C1C 100%)';
