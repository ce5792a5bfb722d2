// The app's images, made with sharp from the playlists' covers and the app's name: the card
// images, the dashboard and drawer headers, the link card, the default cover, the icons. Every
// picture is an SVG of gradients and layered shapes; its text is outlines of the bundled Lato
// (glyph-paths.ts), never an SVG text element, so no machine's fonts reach the bytes.
import sharp, { type Sharp } from 'sharp';
import { fitted, place, textBlock, textLine } from './glyph-paths';

export interface Palette {
  /** Colours as #rrggbb. */
  readonly brand: string;
  readonly dark: string;
  readonly light: string;
  readonly onBrand: string;
}

const WHITE = '#ffffff';
const BLACK = '#000000';
const GOLD = '#f5b400';

function rgbOf(css: string): [number, number, number] {
  const hex = css.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.padEnd(6, '0');
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) || 0) as [number, number, number];
}

/** `a` moved by `t` (0 to 1) towards `b`. */
function mix(a: string, b: string, t: number): string {
  const [x, y] = [rgbOf(a), rgbOf(b)];
  return `#${x
    .map((v, i) => Math.round(v + ((y[i] ?? 0) - v) * t))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

const n = (v: number) => String(Math.round(v * 100) / 100);

/** Every picture goes through here: an SVG, rendered by librsvg. */
function rendered(width: number, height: number, body: string): Sharp {
  return sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    ),
  );
}

const png = (image: Sharp) =>
  image.png({ compressionLevel: 9, palette: true, effort: 10 }).toBuffer();

/** A linear gradient from the top left (or the top) through the given colours. */
function linear(id: string, colours: readonly string[], diagonal = true): string {
  const stops = colours
    .map((c, i) => `<stop offset="${n(i / Math.max(1, colours.length - 1))}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${diagonal ? 1 : 0}" y2="1">${stops}</linearGradient>`;
}

/** A soft round light, fading from its middle. */
function glow(id: string, colour: string, cx: number, cy: number, r: number, opacity: number) {
  return {
    def: `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="0.55" stop-color="${colour}" stop-opacity="${n(opacity * 0.35)}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
    shape: `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id})"/>`,
  };
}

const blur = (id: string, deviation: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`;

/** A blur that also turns its shape black, whatever its own fill: for shadows. */
const shadowFilter = (id: string, deviation: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feColorMatrix type="matrix" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 1 0"/><feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`;

/** `shape` over a blurred dark copy of itself, offset downwards (`filter` a shadowFilter). */
function withShadow(shape: string, filter: string, drop: number, opacity: number): string {
  return `<g filter="url(#${filter})" opacity="${opacity}" transform="translate(0 ${n(drop)})">${shape}</g>${shape}`;
}

/**
 * Two beamed notes, as one outline in a 100-unit box (all parts wound the same way, so that
 * they join). Heads tilted, stems up their right sides, the beam rising to the right.
 */
function notePath(x: number, y: number, side: number): string {
  const k = side / 100;
  const X = (v: number) => n(x + v * k);
  const Y = (v: number) => n(y + v * k);
  const head = (cx: number, cy: number) => {
    const [rx, ry, tilt] = [15.5, 11, -22];
    const a = (tilt * Math.PI) / 180;
    const [dx, dy] = [rx * Math.cos(a), rx * Math.sin(a)];
    const arc = (tx: number, ty: number) =>
      `A${n(rx * k)} ${n(ry * k)} ${tilt} 0 1 ${X(tx)} ${Y(ty)}`;
    return `M${X(cx - dx)} ${Y(cy - dy)}${arc(cx + dx, cy + dy)}${arc(cx - dx, cy - dy)}Z`;
  };
  const rect = (x0: number, y0: number, x1: number, y1: number) =>
    `M${X(x0)} ${Y(y0)}H${X(x1)}V${Y(y1)}H${X(x0)}Z`;
  return [
    head(22, 80),
    head(75, 72),
    rect(30.5, 24, 37.5, 78),
    rect(83.5, 15, 90.5, 70),
    `M${X(30.5)} ${Y(20)}L${X(90.5)} ${Y(9)}L${X(90.5)} ${Y(24)}L${X(30.5)} ${Y(35)}Z`,
  ].join('');
}

const note = (x: number, y: number, side: number, fill: string, extra = '') =>
  `<path d="${notePath(x, y, side)}" fill="${fill}"${extra}/>`;

/** Points of a wave across `width`, as an area filled down to `bottom`. */
function waveArea(
  width: number,
  bottom: number,
  base: number,
  amp: number,
  periods: number,
  phase: number,
): string {
  const steps = 48;
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    return `${n(t * width)} ${n(base + amp * Math.sin(t * periods * 2 * Math.PI + phase))}`;
  });
  return `M0 ${n(bottom)}L${points.join('L')}L${n(width)} ${n(bottom)}Z`;
}

/** A record: dark disc, grooves, a label in `label`. */
function record(cx: number, cy: number, r: number, palette: Palette, label: string): string {
  const grooves = Array.from({ length: 9 }, (_, i) => r * (0.42 + i * 0.065))
    .map(
      (gr) =>
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(gr)}" fill="none" stroke="${WHITE}" stroke-opacity="0.07" stroke-width="${n(r * 0.012)}"/>`,
    )
    .join('');
  const disc = mix(palette.dark, '#0b0d12', 0.72);
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${disc}"/>${grooves}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.35)}" fill="${label}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.045)}" fill="${disc}"/>`;
}

/** A playlist's card: its title is drawn on it, since the card's own title is hidden. */
export async function playlistCard(
  cover: Uint8Array | undefined,
  title: string,
  palette: Palette,
): Promise<Buffer> {
  const size = 600;
  if (!cover) {
    const light = glow('light', WHITE, 150, 120, 420, 0.32);
    const text = await textBlock(title, 900, 104, 540, 3, 32, 552, 'start');
    return png(
      rendered(
        size,
        size,
        `<defs>${linear('bg', [mix(palette.brand, palette.light, 0.12), palette.brand, palette.dark])}${light.def}${blur('soft', 14)}${shadowFilter('ts', text.size * 0.05)}</defs><rect width="${size}" height="${size}" fill="url(#bg)"/>${light.shape}<circle cx="492" cy="126" r="218" fill="${BLACK}" opacity="0.35" filter="url(#soft)"/>${record(480, 112, 206, palette, palette.light)}${withShadow(note(34, 44, 118, WHITE), 'ts', 4, 0.3)}${withShadow(`<path d="${text.paths}" fill="${WHITE}"/>`, 'ts', text.size * 0.05, 0.4)}`,
      ),
    );
  }
  // A cover's own look: the cover, blurred and darkened, behind the cover itself and the title.
  const inset = 300;
  const [left, top] = [(size - inset) / 2, 44];
  const mask = await rendered(
    inset,
    inset,
    `<rect width="${inset}" height="${inset}" rx="20" fill="${WHITE}"/>`,
  )
    .png()
    .toBuffer();
  const picture = await sharp(cover)
    .resize(inset, inset, { fit: 'cover', position: 'centre' })
    .ensureAlpha()
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const back = await sharp(cover)
    .resize(size, size, { fit: 'cover', position: 'centre' })
    .blur(28)
    .modulate({ brightness: 0.62, saturation: 1.15 })
    .png()
    .toBuffer();
  const text = await textBlock(title, 900, 76, 540, 2, size / 2, 548, 'middle');
  const light = glow('light', WHITE, size / 2, 190, 330, 0.22);
  const overlay = await rendered(
    size,
    size,
    `<defs><linearGradient id="scrim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.dark}" stop-opacity="0.25"/><stop offset="0.55" stop-color="${palette.dark}" stop-opacity="0.55"/><stop offset="1" stop-color="${mix(palette.dark, BLACK, 0.5)}" stop-opacity="0.92"/></linearGradient>${light.def}${blur('soft', 16)}${shadowFilter('ts', text.size * 0.05)}</defs><rect width="${size}" height="${size}" fill="url(#scrim)"/>${light.shape}<rect x="${left}" y="${top + 14}" width="${inset}" height="${inset}" rx="20" fill="${BLACK}" opacity="0.55" filter="url(#soft)"/>${withShadow(`<path d="${text.paths}" fill="${WHITE}"/>`, 'ts', text.size * 0.05, 0.5)}`,
  )
    .png()
    .toBuffer();
  return png(sharp(back).composite([{ input: overlay }, { input: picture, left, top }]));
}

/** Equaliser bars across the bottom: tall in the middle, uneven, the same every time. */
function bars(width: number, bottom: number, colour: string): string {
  const count = 34;
  const [from, to] = [width * 0.08, width * 0.92];
  const step = (to - from) / count;
  const w = step * 0.55;
  const rects = Array.from({ length: count }, (_, i) => {
    const hump = Math.sin((i / (count - 1)) * Math.PI) ** 1.5;
    const ripple = 0.55 + 0.45 * Math.abs(Math.sin(i * 1.7) * Math.cos(i * 0.6));
    const h = 14 + 86 * hump * ripple;
    return `<rect x="${n(from + i * step + (step - w) / 2)}" y="${n(bottom - h)}" width="${n(w)}" height="${n(h)}" rx="${n(w / 2)}"/>`;
  });
  return `<g fill="${colour}" opacity="0.5">${rects.join('')}</g>`;
}

/** The playlists' covers side by side (or in a square of four), blurred. */
async function collage(covers: readonly Uint8Array[], width: number, height: number) {
  const tiles = covers.slice(0, 4);
  const [cols, rows] = tiles.length === 4 ? [2, 2] : [tiles.length, 1];
  const [w, h] = [Math.ceil(width / cols), Math.ceil(height / rows)];
  const parts = await Promise.all(
    tiles.map((c) => sharp(c).resize(w, h, { fit: 'cover' }).toBuffer()),
  );
  const joined = await sharp({ create: { width, height, channels: 3, background: BLACK } })
    .composite(
      parts.map((input, i) => ({ input, left: (i % cols) * w, top: Math.floor(i / cols) * h })),
    )
    .png()
    .toBuffer();
  return sharp(joined).blur(60).png().toBuffer();
}

/** The dashboard header: the app's name and the title under a note in rings of light. */
export async function dashboardHeader(
  covers: readonly Uint8Array[],
  name: string,
  title: string,
  palette: Palette,
): Promise<Buffer> {
  const [width, height] = [1080, 1160];
  const cx = width / 2;
  const nameSize = 190;
  const nameLine = await fitted(name, { weight: 900, size: nameSize }, width - 120);
  // A title that only repeats the name is left out.
  const subtitle = title === name ? '' : title.toUpperCase();
  const titlePath = subtitle
    ? await textLine(subtitle, 700, 58, width - 200, cx, 900, 'middle', 10)
    : '';
  const light = glow('light', WHITE, 400, 330, 620, 0.34);
  const rings = [190, 265, 340, 415, 490]
    .map(
      (r, i) =>
        `<circle cx="${cx}" cy="420" r="${r}" fill="none" stroke="${WHITE}" stroke-opacity="${n(0.13 - i * 0.02)}" stroke-width="3"/>`,
    )
    .join('');
  const overlay = `<defs>${linear('bg', [mix(palette.brand, palette.light, 0.1), palette.brand, palette.dark])}${light.def}${shadowFilter('ts', 8)}</defs><rect width="${width}" height="${height}" fill="url(#bg)" opacity="${covers.length > 0 ? 0.84 : 1}"/>${light.shape}${rings}${withShadow(note(cx - 125, 290, 250, WHITE), 'ts', 6, 0.3)}${withShadow(`<path d="${place(nameLine, cx, 790, 'middle')}" fill="${WHITE}"/>`, 'ts', 8, 0.35)}<path d="${titlePath}" fill="${palette.light}"/>${bars(width, 1100, palette.light)}`;
  if (covers.length === 0) return png(rendered(width, height, overlay));
  const layer = await rendered(width, height, overlay).png().toBuffer();
  return png(sharp(await collage(covers, width, height)).composite([{ input: layer }]));
}

/** The drawer's header: a note above waves. The drawer writes the app's name over it. */
export async function drawerHeader(palette: Palette): Promise<Buffer> {
  const [width, height] = [608, 352];
  const light = glow('light', WHITE, 180, 70, 360, 0.3);
  const waves = [
    `<path d="${waveArea(width, height, 228, 16, 1.2, 0.4)}" fill="${WHITE}" opacity="0.14"/>`,
    `<path d="${waveArea(width, height, 252, 20, 0.9, 2.3)}" fill="${palette.light}" opacity="0.16"/>`,
    `<path d="${waveArea(width, height, 288, 12, 1.4, 4.1)}" fill="${palette.dark}" opacity="0.45"/>`,
  ].join('');
  return png(
    rendered(
      width,
      height,
      `<defs>${linear('bg', [mix(palette.brand, palette.light, 0.12), palette.brand, palette.dark])}${light.def}${shadowFilter('ts', 4)}</defs><rect width="${width}" height="${height}" fill="url(#bg)"/>${light.shape}${waves}${withShadow(note(468, 96, 96, WHITE, ' opacity="0.92"'), 'ts', 3, 0.25)}`,
    ),
  );
}

function star(x: number, y: number, r: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${n(x + radius * Math.cos(a))},${n(y + radius * Math.sin(a))}`;
  }).join(' ');
  return `<polygon points="${points}" fill="${GOLD}" stroke="${mix(GOLD, '#b36b00', 0.6)}" stroke-width="2" stroke-linejoin="round"/>`;
}

/** The link card, which opens the app's store page. */
export async function linkCard(title: string, name: string, palette: Palette): Promise<Buffer> {
  const size = 600;
  const ink = mix(palette.dark, BLACK, 0.1);
  const light = glow('light', WHITE, 300, 250, 380, 0.75);
  const titlePath = await textLine(title, 900, 112, 520, size / 2, 205, 'middle');
  const linePath = await textLine(`Enjoying ${name}?`, 700, 36, 520, size / 2, 462, 'middle');
  const storePath = await textLine('Tell us in the store', 400, 30, 520, size / 2, 508, 'middle');
  const rings = [250, 330, 410]
    .map(
      (r) =>
        `<circle cx="300" cy="300" r="${r}" fill="none" stroke="${palette.brand}" stroke-opacity="0.06" stroke-width="2"/>`,
    )
    .join('');
  return png(
    rendered(
      size,
      size,
      `<defs>${linear('bg', [mix(palette.light, WHITE, 0.55), palette.light, mix(palette.light, palette.brand, 0.3)])}${light.def}${blur('soft', 10)}</defs><rect width="${size}" height="${size}" fill="url(#bg)"/>${light.shape}${rings}<rect x="40" y="258" width="520" height="112" rx="40" fill="${palette.dark}" opacity="0.28" filter="url(#soft)"/><rect x="40" y="250" width="520" height="112" rx="40" fill="${WHITE}"/>${[120, 210, 300, 390, 480].map((x) => star(x, 308, 36)).join('')}<path d="${titlePath}" fill="${ink}"/><path d="${linePath}" fill="${ink}"/><path d="${storePath}" fill="${mix(ink, palette.brand, 0.35)}"/>`,
    ),
  );
}

/** The cover a track without a picture shows. */
export async function defaultCover(palette: Palette): Promise<Buffer> {
  const size = 512;
  const light = glow('light', WHITE, 200, 190, 220, 0.5);
  return png(
    rendered(
      size,
      size,
      `<defs>${linear('disc', [mix(palette.light, WHITE, 0.2), palette.light])}${linear('ink', [mix(palette.brand, palette.light, 0.1), mix(palette.brand, palette.dark, 0.3)])}${light.def}</defs><rect width="${size}" height="${size}" fill="#e4e9ee"/><circle cx="256" cy="256" r="184" fill="url(#disc)"/>${light.shape}${note(138, 134, 236, 'url(#ink)')}`,
    ),
  );
}

/**
 * The app icon: the note on a brand gradient. A maskable icon keeps its content inside the
 * middle circle of 80%, which every mask leaves visible.
 */
export async function appIcon(size: number, maskable: boolean, palette: Palette): Promise<Buffer> {
  // The note's box: its far corners stay inside the safe circle when maskable.
  // A favicon's note fills more of it, to stay readable at 32 pixels.
  const side = size * (maskable ? 0.46 : size < 64 ? 0.7 : 0.56);
  const [x, y] = [(size - side) / 2, (size - side) / 2 - side * 0.02];
  const radius = maskable ? 0 : size * 0.18;
  const light = glow('light', WHITE, size * 0.28, size * 0.22, size * 0.75, 0.3);
  const glyph = note(x, y, side, WHITE);
  return rendered(
    size,
    size,
    `<defs>${linear('bg', [mix(palette.brand, palette.light, 0.18), palette.brand, palette.dark])}${light.def}${shadowFilter('ts', size * 0.012)}<clipPath id="shape"><rect width="${size}" height="${size}" rx="${n(radius)}"/></clipPath></defs><g clip-path="url(#shape)"><rect width="${size}" height="${size}" fill="url(#bg)"/>${light.shape}${size >= 64 ? withShadow(glyph, 'ts', size * 0.012, 0.28) : glyph}</g>`,
  )
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The artist's own image, cropped to fill `width` x `height` from its middle. */
export async function ownImage(image: Uint8Array, width: number, height: number): Promise<Buffer> {
  return sharp(image)
    .rotate()
    .resize(width, height, { fit: 'cover', position: 'attention' })
    .jpeg({ quality: 85, mozjpeg: true })
    .toBuffer();
}

/**
 * The artist's own icon, squared. A maskable one sits in the middle 80% on the brand colour, so
 * that no mask cuts into it.
 */
export async function ownIcon(
  image: Uint8Array,
  size: number,
  maskable: boolean,
  palette: Palette,
): Promise<Buffer> {
  const side = maskable ? Math.round(size * 0.8) : size;
  const square = await sharp(image).rotate().resize(side, side, { fit: 'cover' }).png().toBuffer();
  if (!maskable) return sharp(square).png({ compressionLevel: 9 }).toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: palette.brand } })
    .composite([{ input: square, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** A favicon.ico holding one 32-pixel PNG (an ICO may carry PNG data as it is). */
export function favicon(icon32: Buffer): Buffer {
  const image = icon32;
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(32, 6);
  header.writeUInt8(32, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, image]);
}
