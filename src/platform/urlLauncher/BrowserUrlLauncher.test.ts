/*
 * Checks which URLs the launcher acts on, against a fake window that exposes its address and its
 * open calls, so no real page navigates. A tel: link must change the address in place, an https:
 * link must go through open, and refused input must leave both untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';

function fakeWindow() {
  const location = { href: 'http://localhost/' };
  const open = vi.fn(() => ({}) as Window);
  return { win: { location, open } as unknown as Window, location, open };
}

describe('BrowserUrlLauncher', () => {
  it('dials tel: links in place and opens web links in a new tab', async () => {
    const { win, location, open } = fakeWindow();
    const launcher = new BrowserUrlLauncher(win);
    expect(await launcher.launch('tel:+63281234567')).toBe(true);
    expect(location.href).toBe('tel:+63281234567');
    expect(await launcher.launch('https://example.test/page')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/page', '_blank', 'noopener,noreferrer');
  });

  // 'not a url' makes the URL constructor throw, which the launcher turns into a null scheme; the
  // others parse, but to a scheme in neither set.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url'])('refuses %s', async (url) => {
    const { win, location, open } = fakeWindow();
    const launcher = new BrowserUrlLauncher(win);
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(location.href).toBe('http://localhost/');
    expect(open).not.toHaveBeenCalled();
  });
});
