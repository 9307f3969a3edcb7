/*
 * Hands plain text to and from the browser's clipboard; its refusals reject the caller's promise.
 */
import type { Clipboard } from './types';

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    return navigator.clipboard.readText();
  }
}
