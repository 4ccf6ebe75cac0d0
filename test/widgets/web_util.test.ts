/*
 * Checks which addresses launchURL passes to window.open and which it refuses. The browser call is
 * replaced by a fresh spy before each test and restored after it, so no window opens and calls do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Settings } from '../../src/config/settings';
import { WebUtil } from '../../src/util/web_util';

let open: MockInstance<typeof window.open>;

beforeEach(() => {
  // A real window.open also returns null when given noopener, so launchURL must not take null for
  // a failure.
  open = vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebUtil.launchURL', () => {
  // The address is opened in its parsed form, which is why the second one gains a slash.
  it.each([
    ['https://cinema.test/a?b=1#c', 'https://cinema.test/a?b=1#c'],
    ['http://cinema.test', 'http://cinema.test/'],
  ])('opens %s in a new browsing context without access back', async (url, opened) => {
    await expect(WebUtil.launchURL(url)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it('opens the default web page when given no address', async () => {
    await WebUtil.launchURL(null);
    expect(open).toHaveBeenCalledWith(new URL(Settings.defaultWebPage).href, '_blank', 'noopener,noreferrer');
  });

  // Scheme case makes no difference, and a relative path is not resolved against the page.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/relative/path',
    'not an address',
    '',
  ])('refuses %j and opens nothing', async (url) => {
    await expect(WebUtil.launchURL(url)).rejects.toThrow(`加载 ${url} 失败`);
    expect(open).not.toHaveBeenCalled();
  });
});
