/*
 * Opens a URL according to its parsed scheme: telephone, mail and SMS links go to the window's own
 * address, web links to a new tab. Text that does not parse counts as refused.
 */
import type { UrlLauncher } from './types';

/**
 * URL.protocol is lower case and keeps its colon, so entries must too: 'TEL:123' parses to 'tel:'.
 */
const IN_PLACE = new Set(['tel:', 'mailto:', 'sms:']);
const NEW_TAB = new Set(['http:', 'https:']);

/** Opens telephone, mail and web links; any other scheme (javascript:, data:, …) is refused. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  private scheme(url: string): string | null {
    try {
      return new URL(url).protocol;
    } catch {
      return null;
    }
  }

  async canLaunch(url: string): Promise<boolean> {
    const s = this.scheme(url);
    return s !== null && (IN_PLACE.has(s) || NEW_TAB.has(s));
  }

  async launch(url: string): Promise<boolean> {
    const s = this.scheme(url);
    if (s === null) return false;
    if (IN_PLACE.has(s)) {
      this.win.location.href = url;
      return true;
    }
    if (NEW_TAB.has(s)) return this.win.open(url, '_blank', 'noopener,noreferrer') !== null;
    return false;
  }
}
