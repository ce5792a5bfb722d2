import { findMarker } from '../mpeg/marker-search';

/** The byte sequences that open and close an image inside an APIC frame's data. */
export interface ImageMarkers {
  readonly start: readonly number[];
  readonly end: readonly number[];
}

export const JPEG_MARKERS: ImageMarkers = {
  start: [0xff, 0xd8],
  end: [0xff, 0xd9],
};

// The end is the empty IEND chunk: length 0, type "IEND", its CRC.
export const PNG_MARKERS: ImageMarkers = {
  start: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  end: [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
};

/** Markers for the mime types whose image data is cut; other types are kept whole. */
export function markersForMimeType(mimeType: string): ImageMarkers | null {
  switch (mimeType) {
    case 'image/jpg':
    case 'image/jpeg':
      return JPEG_MARKERS;
    case 'image/png':
      return PNG_MARKERS;
    default:
      return null;
  }
}

/**
 * The image inside `bytes`: from the start marker to the end marker inclusive, to the end of
 * `bytes` when no end marker follows, empty when there is no start marker. A view, not a copy.
 * The markers are found as `findMarker` scans, quirks included (FF FF D9 is no JPEG end; five
 * zero bytes before "IEND" hide the PNG end): covers must come out byte for byte as that scan
 * cuts them.
 */
export function cutImage(bytes: Uint8Array, markers: ImageMarkers): Uint8Array {
  const start = findMarker(bytes, markers.start, 0);
  if (start < 0) return bytes.subarray(0, 0);
  const end = findMarker(bytes, markers.end, start + markers.start.length);
  return bytes.subarray(start, end < 0 ? bytes.length : end + markers.end.length);
}
