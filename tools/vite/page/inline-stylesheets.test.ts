/*
 * Runs the stylesheet replacement on short strings of HTML against a hand-made bundle list, whose
 * stylesheet entry some cases copy with another source.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheetLinks } from './inline-stylesheets';

/**
 * The closing newline shows that the text is trimmed before it goes into the style element.
 */
const css = '@font-face{font-family:A;src:url(/assets/a.woff2)}\n';
const files = [
  { type: 'asset', fileName: 'assets/index-1.css', source: css },
  { type: 'chunk', fileName: 'assets/index-1.js' },
] as const;

describe('inlineStylesheetLinks', () => {
  it.each([
    ['a link of the bundle, with the nonce', 'n1', '<style nonce="n1">' + css.trim() + '</style>'],
    ['a link of the bundle, without a nonce', undefined, '<style>' + css.trim() + '</style>'],
  ])('writes in %s', (_, nonce, style) => {
    // The page is published under /sub/, so the href matches by its ending, "/assets/index-1.css".
    // The link's own nonce "x" goes with the tag; the style element takes the nonce argument.
    const html = `<head><link rel="stylesheet" crossorigin href="/sub/assets/index-1.css" nonce="x"><script src="/sub/assets/index-1.js"></script></head>`;
    const written = inlineStylesheetLinks(html, files, nonce);
    expect(written.html).toBe(
      `<head>${style}<script src="/sub/assets/index-1.js"></script></head>`,
    );
    expect(written.inlined).toEqual(['assets/index-1.css']);
  });

  it('keeps a link it has no file of, and reads a file given as bytes', () => {
    const other = '<link rel="stylesheet" href="https://fonts.example.org/a.css">';
    const bytes = [{ ...files[0], source: new TextEncoder().encode(css) }];
    const written = inlineStylesheetLinks(
      `${other}<link rel="stylesheet" href="/assets/index-1.css">`,
      bytes,
      undefined,
    );
    expect(written.html).toBe(`${other}<style>${css.trim()}</style>`);
  });

  it('refuses a stylesheet that would end its style element early', () => {
    // The closing tag sits inside a quoted CSS string, yet an HTML parser would still end the
    // element there, so it must throw.
    const bad = [{ ...files[0], source: 'a{content:"</style>"}' }];
    expect(() =>
      inlineStylesheetLinks('<link rel="stylesheet" href="/assets/index-1.css">', bad, 'n'),
    ).toThrow('</style');
  });
});
