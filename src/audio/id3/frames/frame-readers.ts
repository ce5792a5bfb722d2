import { Id3Error } from '../id3-error';
import { markersForMimeType, cutImage } from '../pictures/picture-cut';
import { PICTURE_TYPE_NAMES } from './picture-types';
import {
  AttachedPicture,
  Id3Comment,
  Id3Lyrics,
  Id3SyncedLyrics,
  UserLink,
  type KeyedValue,
  type SyncedText,
} from '../tag';
import {
  decodeLatin1,
  decodeText,
  findTerminator,
  TextEncoding,
  terminatorLength,
} from './text-decoding';

/** What one frame adds to the tag map: a text under `mapKey`, or an item of a nested map. */
export type FrameEntry =
  | { readonly kind: 'text'; readonly mapKey: string; readonly text: string }
  | {
      readonly kind: 'item';
      readonly mapKey: string;
      readonly itemKey: string;
      readonly item: KeyedValue;
    };

/**
 * Reads one frame. `body` is everything after the 10-byte frame header (so `body[0]` is the
 * encoding byte of the frames that have one); `mapKey` is the frame's common name or its id.
 */
export type FrameReader = (body: Uint8Array, mapKey: string) => FrameEntry;

function encodingOf(body: Uint8Array): number {
  return body[0] ?? TextEncoding.latin1;
}

function tooShort(id: string, what: string): Id3Error {
  return new Id3Error(`${id} frame is too short: ${what}`);
}

export const readTextFrame: FrameReader = (body, mapKey) => ({
  kind: 'text',
  mapKey,
  text: decodeText(body.subarray(1), encodingOf(body)),
});

// URL frames have no encoding byte: the whole body is the URL.
export const readUrlFrame: FrameReader = (body, mapKey) => ({
  kind: 'text',
  mapKey,
  text: decodeText(body, TextEncoding.latin1),
});

export const readUserText: FrameReader = (body) => {
  const encoding = encodingOf(body);
  const content = body.subarray(1);
  const end = findTerminator(content, encoding, 0);
  if (end < 0) throw new Id3Error('TXXX frame has no terminator after its description');
  const description = decodeText(content.subarray(0, end), encoding);
  return {
    kind: 'text',
    mapKey: description === '' ? 'TXXX' : description,
    text: decodeText(content.subarray(end + terminatorLength(encoding)), encoding),
  };
};

interface LanguageText {
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** COMM and USLT: language, description, text. Null when the description is unterminated. */
function readLanguageText(id: string, body: Uint8Array): LanguageText | null {
  const encoding = encodingOf(body);
  const content = body.subarray(1);
  if (content.length < 3) throw tooShort(id, 'no room for its language');
  const language = decodeLatin1(content.subarray(0, 3));
  // Searched after the language also for one-byte encodings: a language of zero bytes ("\0\0\0")
  // would otherwise end the description before it starts.
  const end = findTerminator(content, encoding, 3);
  if (end < 0) return null;
  return {
    language,
    description: decodeText(content.subarray(3, end), encoding),
    text: decodeText(content.subarray(end + terminatorLength(encoding)), encoding),
  };
}

export const readComment: FrameReader = (body, mapKey) => {
  const encoding = encodingOf(body);
  const content = body.subarray(1);
  const parts = readLanguageText('COMM', body) ?? {
    language: decodeLatin1(content.subarray(0, 3)),
    description: '',
    text: decodeText(content.subarray(terminatorLength(encoding) - 1), encoding),
  };
  return {
    kind: 'item',
    mapKey,
    itemKey: `${parts.language}:${parts.description}`,
    item: new Id3Comment(parts.language, parts.description, parts.text),
  };
};

export const readLyrics: FrameReader = (body, mapKey) => {
  const parts = readLanguageText('USLT', body);
  if (parts === null) throw new Id3Error('USLT frame has no terminator after its description');
  return {
    kind: 'item',
    mapKey,
    itemKey: `${parts.language}:${parts.description}`,
    item: new Id3Lyrics(parts.language, parts.description, parts.text),
  };
};

const STAMP_BYTES = 4;

/**
 * SYLT: encoding, language, time-stamp format, content type, a terminated descriptor, then texts
 * each followed by a 4-byte time stamp. Never throws: a frame cut short keeps the texts read whole
 * before the cut, so that one bad frame costs no other frame of the tag.
 */
export const readSyncedLyrics: FrameReader = (body, mapKey) => {
  const encoding = encodingOf(body);
  const language = decodeLatin1(body.subarray(1, 4));
  const timeStampFormat = body[4] ?? 0;
  const contentType = body[5] ?? 0;
  const content = body.subarray(6);
  const texts: SyncedText[] = [];
  const width = terminatorLength(encoding);
  let description = '';
  const descriptionEnd = findTerminator(content, encoding, 0);
  if (descriptionEnd < 0) {
    description = decodeText(content, encoding);
  } else {
    description = decodeText(content.subarray(0, descriptionEnd), encoding);
    // Each turn moves past a terminator and a stamp, so the loop ends within the frame's bytes.
    let at = descriptionEnd + width;
    for (;;) {
      const end = findTerminator(content, encoding, at);
      if (end < 0 || end + width + STAMP_BYTES > content.length) break;
      const s = end + width;
      const time =
        (content[s] ?? 0) * 0x1000000 +
        (content[s + 1] ?? 0) * 0x10000 +
        (content[s + 2] ?? 0) * 0x100 +
        (content[s + 3] ?? 0);
      texts.push({ text: decodeText(content.subarray(at, end), encoding), time });
      at = s + STAMP_BYTES;
    }
  }
  return {
    kind: 'item',
    mapKey,
    itemKey: `${language}:${description}`,
    item: new Id3SyncedLyrics(language, description, timeStampFormat, contentType, texts),
  };
};

export const readUserLink: FrameReader = (body, mapKey) => {
  const encoding = encodingOf(body);
  const content = body.subarray(1);
  const end = findTerminator(content, encoding, 0);
  const description = end < 0 ? '' : decodeText(content.subarray(0, end), encoding);
  const urlStart = end < 0 ? terminatorLength(encoding) - 1 : end + terminatorLength(encoding);
  const url = decodeText(content.subarray(urlStart), TextEncoding.latin1);
  return { kind: 'item', mapKey, itemKey: description, item: new UserLink(description, url) };
};

export const readPicture: FrameReader = (body, mapKey) => {
  const encoding = encodingOf(body);
  const content = body.subarray(1);
  const mimeEnd = content.indexOf(0);
  if (mimeEnd < 0) throw tooShort('APIC', 'its mime type has no end');
  const pictureType = content[mimeEnd + 1];
  if (pictureType === undefined) throw tooShort('APIC', 'no picture type');
  const typeName = PICTURE_TYPE_NAMES[pictureType];
  if (typeName === undefined) {
    throw new Id3Error(`APIC picture type ${pictureType} is not one of the types 0 to 20`);
  }
  const descriptionStart = mimeEnd + 2;
  const descriptionEnd = findTerminator(content, encoding, descriptionStart);
  if (descriptionEnd < 0) throw new Id3Error('APIC frame has no terminator after its description');
  const mimeType = decodeLatin1(content.subarray(0, mimeEnd));
  const data = content.subarray(descriptionEnd + terminatorLength(encoding));
  const markers = markersForMimeType(mimeType);
  const picture = new AttachedPicture(
    mimeType,
    pictureType,
    decodeText(content.subarray(descriptionStart, descriptionEnd), encoding),
    markers === null ? data : cutImage(data, markers),
  );
  return { kind: 'item', mapKey, itemKey: typeName, item: picture };
};

const SPECIAL_READERS: ReadonlyMap<string, FrameReader> = new Map([
  ['TXXX', readUserText],
  ['COMM', readComment],
  ['USLT', readLyrics],
  ['SYLT', readSyncedLyrics],
  ['WXXX', readUserLink],
  ['APIC', readPicture],
]);

/** The reader for a known frame id. */
export function frameReaderFor(id: string): FrameReader {
  return SPECIAL_READERS.get(id) ?? (id.startsWith('W') ? readUrlFrame : readTextFrame);
}
