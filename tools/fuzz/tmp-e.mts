/*
 * Times the decoding of one short text by several routes, from a bare character loop up to the
 * complete frame reader.
 */
import { decodeLatin1, decodeText } from '../../src/audio/id3/text-decoding';
import { frameReaderFor } from '../../src/audio/id3/frame-readers';
import { measure, formatMs } from '../../bench/bench-kit';
import { textBody } from '../../src/audio/id3/test-support/id3-builder';
/**
 * The text is plain ASCII, so its UTF-8 bytes are also its Latin-1 bytes and the routes start from
 * the same input.
 */
const b = new TextEncoder().encode('Velmora & Teo Marlow');
const body = textBody('Velmora & Teo Marlow', 0);
const r = frameReaderFor('TPE1');
for (let k = 0; k < 2; k++) {
console.log('subarray', formatMs(await measure(() => b.subarray(1, 10))));
console.log('latin1 spread', formatMs(await measure(() => decodeLatin1(b))));
// apply takes any array-like object and passes each byte as one argument; the cast is for the type
// checker only.
console.log('latin1 apply', formatMs(await measure(() => String.fromCharCode.apply(null, b as unknown as number[]))));
console.log('latin1 loop', formatMs(await measure(() => { let s = ''; for (let i = 0; i < b.length; i++) s += String.fromCharCode(b[i]!); return s; })));
console.log('decodeText', formatMs(await measure(() => decodeText(b, 0))));
console.log('reader', formatMs(await measure(() => r(body, 'artist'))));
}
