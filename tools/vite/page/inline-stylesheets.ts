// Writes the page's own stylesheets into index.html when the app is built: a stylesheet link holds
// the first paint back until it has arrived, one more round trip on a phone's link, and the app's
// styles are a few font faces (its views' styles come with their code).
import type { Plugin } from 'vite';

/** What the bundle holds of one file, as the plugin reads it. */
export interface BundleFile {
  readonly type: 'asset' | 'chunk';
  readonly fileName: string;
  readonly source?: string | Uint8Array;
}

/**
 * The page with each `<link rel="stylesheet">` whose file `files` holds replaced by a `<style>` of
 * its text (carrying `nonce`, for the page's policy), and the files written in. A stylesheet of
 * another origin stays a link.
 */
export function inlineStylesheetLinks(
  html: string,
  files: readonly BundleFile[],
  nonce: string | undefined,
): { readonly html: string; readonly inlined: readonly string[] } {
  const inlined: string[] = [];
  const page = html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    const file = files.find(
      (f) => f.type === 'asset' && f.fileName.endsWith('.css') && href?.endsWith(`/${f.fileName}`),
    );
    if (file?.source === undefined) return tag;
    inlined.push(file.fileName);
    const text =
      typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
    // A "</style" in the text would end the element early; CSS never needs one.
    if (/<\/style/i.test(text)) throw new Error(`${file.fileName} holds "</style"`);
    return `<style${nonce === undefined ? '' : ` nonce="${nonce}"`}>${text.trim()}</style>`;
  });
  return { html: page, inlined };
}

export function inlineStylesheets(): Plugin {
  let nonce: string | undefined;
  return {
    name: 'inline-stylesheets',
    apply: 'build',
    configResolved(config) {
      nonce = config.html?.cspNonce;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        // The files stay in the build: a lazy chunk's loader still names them among its styles.
        return inlineStylesheetLinks(html, Object.values(bundle), nonce).html;
      },
    },
  };
}
