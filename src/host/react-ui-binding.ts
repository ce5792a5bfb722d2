import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createElement, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { UiBinding, UiRoot } from '../platform/ui-root';

/**
 * The style nonce the page was served with, if any. The browser hides a nonce attribute's value
 * once parsed; the element's `nonce` property keeps it.
 */
export function pageStyleNonce(doc: Document): string | undefined {
  const nonce = doc.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce;
  return nonce === undefined || nonce === '' ? undefined : nonce;
}

/** The React root in the page's #root element, created on first use. */
export class ReactUiBinding implements UiBinding {
  #root: UiRoot | undefined;

  ensureRoot(): UiRoot {
    if (!this.#root) {
      const element = document.getElementById('root');
      if (!element) throw new Error('The page has no #root element to draw the app in.');
      const reactRoot = createRoot(element);
      // The styling library writes its rules into style elements: under the page's policy they
      // carry its nonce.
      const nonce = pageStyleNonce(document);
      const styles = createCache({ key: 'css', ...(nonce === undefined ? {} : { nonce }) });
      this.#root = {
        // A transition: React renders in slices and leaves the main thread to the page between
        // them, instead of one long task while the first frame (already in the HTML) shows.
        render: (node) =>
          startTransition(() =>
            reactRoot.render(createElement(CacheProvider, { value: styles }, node)),
          ),
        setTitle: (title) => {
          document.title = title;
        },
      };
    }
    return this.#root;
  }
}
