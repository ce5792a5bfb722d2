// The start-up benchmark's limit: a static page that holds only what the app's first frame shows
// (its header image, its card images and its name), with no script and no font file. No page that
// draws that frame can paint sooner on the same link.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { IMAGE_WIDTHS, columnSizes, imageVariant } from '../../src/core/ui/images/image-variants';

export interface StaticPageContent {
  readonly title: string;
  /** Asset keys of the configured images; their WebP copies are taken from the built app. */
  readonly header: string;
  readonly headerHeight: number;
  readonly columns: number;
  readonly cards: readonly { readonly image: string; readonly title: string }[];
}

const escaped = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const srcSet = (key: string) =>
  IMAGE_WIDTHS.map((width) => `/${imageVariant(key, width)} ${width}w`).join(', ');

/** The page's HTML: the first frame's images and name, drawn by the browser alone. */
export function staticPageHtml(page: StaticPageContent): string {
  const cards = page.cards
    .map(
      (card) =>
        `<li><img srcset="${srcSet(card.image)}" sizes="${columnSizes(1 / page.columns)}" alt=""><span>${escaped(card.title)}</span></li>`,
    )
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaped(page.title)}</title>
<style>
body{margin:0;font-family:sans-serif}
h1{position:fixed;top:0;left:0;right:0;margin:0;padding:16px;font-size:20px;color:#fff;background:rgba(0,0,0,.3)}
.header{display:block;width:100%;height:${page.headerHeight}px;object-fit:cover}
ul{display:grid;grid-template-columns:repeat(${page.columns},1fr);margin:0;padding:0;list-style:none}
li{position:relative;aspect-ratio:1}
li img{width:100%;height:100%;object-fit:cover;display:block}
li span{position:absolute;left:0;right:0;bottom:0;padding:8px 15px 15px;background:#fff}
</style></head>
<body><h1>${escaped(page.title)}</h1>
<img class="header" srcset="${srcSet(page.header)}" sizes="${columnSizes(1)}" fetchpriority="high" alt="">
<ul>${cards}</ul></body></html>
`;
}

/** Writes the page and the image copies it names into `outDir`, taken from the built app. */
export function writeStaticPage(outDir: string, builtApp: string, page: StaticPageContent): void {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const key of [page.header, ...page.cards.map((card) => card.image)]) {
    for (const width of IMAGE_WIDTHS) {
      const file = imageVariant(key, width);
      mkdirSync(dirname(join(outDir, file)), { recursive: true });
      copyFileSync(join(builtApp, file), join(outDir, file));
    }
  }
  writeFileSync(join(outDir, 'index.html'), staticPageHtml(page));
}
