/** How to draw a configuration icon: text in an icon font. */
export interface IconGlyph {
  /** A ligature name for the Material fonts, the glyph itself for Font Awesome. */
  readonly text: string;
  readonly fontFamily: 'Material Icons' | 'Material Icons Outlined' | 'Font Awesome 5 Free';
  readonly fontWeight: 400 | 900;
  /** Flipped horizontally in right-to-left layouts. */
  readonly mirrorInRtl: boolean;
}

interface MaterialIcon {
  readonly name: string;
  readonly outlined?: true;
  readonly mirrorInRtl?: true;
}

// The configuration numbers Material icons its own way: drawn by code point in the webfont,
// 0xE415 would be a PDF icon. So they go by name.
const MATERIAL_ICONS: ReadonlyMap<number, MaterialIcon> = new Map<number, MaterialIcon>([
  [0xe415, { name: 'music_note' }],
  [0xe3bb, { name: 'loop' }],
  [0xe5be, { name: 'skip_previous' }],
  [0xe5bd, { name: 'skip_next' }],
  [0xe2b8, { name: 'format_list_bulleted', mirrorInRtl: true }],
  [0xe42f, { name: 'nightlight_round' }],
  [0xe139, { name: 'cancel' }],
  [0xe093, { name: 'arrow_back_ios', mirrorInRtl: true }],
  [0xe4a9, { name: 'phone_in_talk' }],
  [0xee78, { name: 'announcement', outlined: true }],
  [0xe072, { name: 'alarm' }],
  [0xee3b, { name: 'add_alert', outlined: true }],
  [0xe567, { name: 'search' }],
  [0xe33d, { name: 'info_outline' }],
]);

/** The configuration code points drawn from the Material fonts. */
export const MATERIAL_CODE_POINTS: readonly number[] = [...MATERIAL_ICONS.keys()];

// Font Awesome 5 code points are the webfont's own; its icons sit in this private-use block.
const FONT_AWESOME_FIRST = 0xf000;
const FONT_AWESOME_LAST = 0xf8ff;

function hex(codePoint: number): string {
  return Number.isInteger(codePoint) && codePoint >= 0
    ? '0x' + codePoint.toString(16).toUpperCase()
    : String(codePoint);
}

/** The glyph for a configuration icon; an unknown code point is a fault of the configuration. */
export function iconGlyph(codePoint: number): IconGlyph {
  const material = MATERIAL_ICONS.get(codePoint);
  if (material) {
    return {
      text: material.name,
      fontFamily: material.outlined ? 'Material Icons Outlined' : 'Material Icons',
      fontWeight: 400,
      mirrorInRtl: material.mirrorInRtl ?? false,
    };
  }
  if (
    Number.isInteger(codePoint) &&
    codePoint >= FONT_AWESOME_FIRST &&
    codePoint <= FONT_AWESOME_LAST
  ) {
    return {
      text: String.fromCodePoint(codePoint),
      fontFamily: 'Font Awesome 5 Free',
      fontWeight: 900,
      mirrorInRtl: false,
    };
  }
  throw new Error(`No icon for code point ${hex(codePoint)} (${codePoint}) in the configuration.`);
}
