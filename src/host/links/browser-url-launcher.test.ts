/*
 * Checks which addresses the launcher agrees to open, and the address the store launcher builds
 * and passes on. The window opener and the URL launcher are fakes, so the tests open no page and
 * look just at the arguments received.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserStoreLauncher } from './browser-store-launcher';
import { BrowserUrlLauncher } from './browser-url-launcher';

describe('BrowserUrlLauncher', () => {
  // The scheme is compared after parsing, which lower-cases it, so capitals change neither a yes
  // nor a no. '//example.com/no-scheme' fails earlier: without a base address it does not parse.
  it.each([
    ['https://builder.example.com/hub/0123/', true],
    ['http://example.com/page?q=1', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['market://details?id=com.example.app', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:someone@example.com', false],
    ['//example.com/no-scheme', false],
    ['', false],
    ['not a url', false],
  ])('%j can be opened: %s', async (url, openable) => {
    const openWindow = vi.fn();
    const launcher = new BrowserUrlLauncher(openWindow);
    expect(await launcher.canOpen(url)).toBe(openable);
    if (openable) {
      await launcher.open(url);
      expect(openWindow).toHaveBeenCalledWith(url, '_blank', 'noopener');
    } else {
      // Even when asked without canOpen first, nothing is opened.
      await expect(launcher.open(url)).rejects.toThrow(new Error('Could not launch ' + url));
      expect(openWindow).not.toHaveBeenCalled();
    }
  });

  it('does not look at what the browser answers to the opening', async () => {
    const launcher = new BrowserUrlLauncher(() => null);
    await expect(launcher.open('https://example.com/')).resolves.toBeUndefined();
  });
});

describe('BrowserStoreLauncher', () => {
  it("opens the store's page of the app, its id in the query", async () => {
    const open = vi.fn(async () => undefined);
    const store = new BrowserStoreLauncher(
      { canOpen: async () => true, open },
      'https://store.example.com/apps/details',
    );
    // The id is encoded as a query value: spaces become '+' and '&' becomes '%26', so the rest of
    // the id cannot turn into a second query key.
    await store.openStorePage('com.example.app & more');
    expect(open).toHaveBeenCalledWith(
      'https://store.example.com/apps/details?id=com.example.app+%26+more',
    );
    expect(await store.reviewDialogAvailable()).toBe(false);
  });
});
