/*
 * Holds the clipboard text in memory: a read returns the last write, while `written` keeps them in
 * order.
 */
import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  text = '';
  readonly written: string[] = [];

  async writeText(text: string): Promise<void> {
    this.text = text;
    this.written.push(text);
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
