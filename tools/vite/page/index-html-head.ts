// Writes the app's own head into index.html at build time (and in the development server): its
// title, description, theme colour and the preloads of its first frame, from what `head` returns.
// Other plugins add their own tags (a Content-Security-Policy meta tag, say) the same way, through
// transformIndexHtml; this one leaves the rest of the page as it is.
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';

/** A `<link rel="preload">` of the first frame. */
export interface Preload {
  readonly as: 'image' | 'font' | 'style' | 'script';
  readonly href?: string;
  /** For an image: its `srcset` and `sizes`, as the view that draws it has them. */
  readonly imageSrcSet?: string;
  readonly imageSizes?: string;
  readonly type?: string;
  readonly fetchPriority?: 'high' | 'low' | 'auto';
  /** Fonts load in CORS mode, and a preload must match the request to be used. */
  readonly crossOrigin?: boolean;
}

export interface PageHead {
  readonly title: string;
  readonly description: string;
  /** A CSS colour. */
  readonly themeColor: string;
  readonly preloads: readonly Preload[];
}

export function preloadTag(preload: Preload): HtmlTagDescriptor {
  const attrs: Record<string, string | boolean> = { rel: 'preload', as: preload.as };
  if (preload.href !== undefined) attrs.href = preload.href;
  if (preload.imageSrcSet !== undefined) attrs.imagesrcset = preload.imageSrcSet;
  if (preload.imageSizes !== undefined) attrs.imagesizes = preload.imageSizes;
  if (preload.type !== undefined) attrs.type = preload.type;
  if (preload.fetchPriority !== undefined) attrs.fetchpriority = preload.fetchPriority;
  if (preload.crossOrigin) attrs.crossorigin = true;
  return { tag: 'link', attrs, injectTo: 'head' };
}

/** Text as HTML: Vite escapes attribute values but writes a tag's text children as they are. */
export const escapeHtml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c] ?? c,
  );

export function headTags(head: PageHead): HtmlTagDescriptor[] {
  return [
    { tag: 'title', children: escapeHtml(head.title), injectTo: 'head' },
    { tag: 'meta', attrs: { name: 'description', content: head.description }, injectTo: 'head' },
    { tag: 'meta', attrs: { name: 'theme-color', content: head.themeColor }, injectTo: 'head' },
    ...head.preloads.map(preloadTag),
  ];
}

export function indexHtmlHead(head: (config: ResolvedConfig) => Promise<PageHead>): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'index-html-head',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        if (/<title>|name="(description|theme-color)"/.test(html)) {
          throw new Error(
            'index.html names its own title, description or theme colour: the values give them',
          );
        }
        return { html, tags: headTags(await head(config)) };
      },
    },
  };
}
