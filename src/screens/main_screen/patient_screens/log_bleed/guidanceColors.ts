/** A 32-bit ARGB colour as CSS, with its own alpha or the opacity given. */
export function argbToCss(argb: number, opacity?: number): string {
  const v = argb >>> 0;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const a = opacity ?? ((v >>> 24) & 0xff) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
