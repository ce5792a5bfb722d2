// The app's images, made with sharp from the playlists' covers and the app's name: the card
// images, the dashboard and drawer headers, the link card, the default cover, the icons.
import sharp, { type Sharp } from 'sharp';

/** Text is drawn by librsvg with the first of these fonts that the machine has. */
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

export interface Palette {
  /** CSS colours. */
  readonly brand: string;
  readonly dark: string;
  readonly light: string;
  readonly onBrand: string;
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

/** A font size at which `text` fits `width` (an estimate: bold glyphs average 0.62 em). */
function fitting(text: string, width: number, largest: number): number {
  return Math.max(12, Math.min(largest, Math.floor(width / (0.62 * Math.max(1, text.length)))));
}

const NOTE_PATH =
  'M 0 -60 L 50 -68 L 50 18 A 20 15 -20 1 1 40 0 L 40 -50 L 10 -46 L 10 28 A 20 15 -20 1 1 0 10 Z';

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}

function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

const png = (image: Sharp) =>
  image.png({ compressionLevel: 9, palette: true, effort: 10 }).toBuffer();

/** A cover squared to `size`, or a plain brand square when there is none. */
async function squareCover(cover: Uint8Array | undefined, size: number, palette: Palette) {
  if (cover) {
    return sharp(cover).resize(size, size, { fit: 'cover', position: 'centre' }).toBuffer();
  }
  return sharp(
    svg(
      size,
      size,
      `${gradient('g', palette.brand, palette.dark)}<rect width="${size}" height="${size}" fill="url(#g)"/><path d="${NOTE_PATH}" fill="${palette.onBrand}" opacity="0.5" transform="translate(${size / 2 - 25} ${size * 0.42}) scale(${size / 300})"/>`,
    ),
  ).toBuffer();
}

/** A playlist's card: its cover with its title on a band, since the card's own title is hidden. */
export async function playlistCard(
  cover: Uint8Array | undefined,
  title: string,
  palette: Palette,
): Promise<Buffer> {
  const size = 600;
  const fontSize = fitting(title, size - 60, 52);
  const band = svg(
    size,
    size,
    `<rect y="${size - 130}" width="${size}" height="130" fill="${palette.dark}" opacity="0.82"/><text x="${size / 2}" y="${size - 65 + fontSize * 0.36}" font-family="${FONT}" font-weight="bold" font-size="${fontSize}" fill="#ffffff" text-anchor="middle">${escapeXml(title)}</text>`,
  );
  const base = await squareCover(cover, size, palette);
  return png(sharp(base).composite([{ input: band }]));
}

/** The dashboard header: up to four covers, darkened, under the app's name and the title. */
export async function dashboardHeader(
  covers: readonly Uint8Array[],
  name: string,
  title: string,
  palette: Palette,
): Promise<Buffer> {
  const [width, height] = [1080, 1160];
  const tiles = await Promise.all(
    covers.slice(0, 4).map((c) => sharp(c).resize(540, 580, { fit: 'cover' }).toBuffer()),
  );
  const places = [
    [0, 0],
    [540, 0],
    [0, 580],
    [540, 580],
  ] as const;
  const nameSize = fitting(name, width - 120, 190);
  // A title that only repeats the name is left out.
  const subtitle = title === name ? '' : title.toUpperCase();
  const titleSize = fitting(subtitle, width - 160, 64);
  const overlay = svg(
    width,
    height,
    `${gradient('shade', palette.brand, palette.dark)}<rect width="${width}" height="${height}" fill="url(#shade)" opacity="${tiles.length > 0 ? 0.78 : 1}"/><path d="${NOTE_PATH}" fill="#ffffff" transform="translate(515 380) scale(2.2)"/><text x="${width / 2}" y="760" font-family="${FONT}" font-weight="bold" font-size="${nameSize}" fill="#ffffff" text-anchor="middle">${escapeXml(name)}</text><text x="${width / 2}" y="880" font-family="${FONT}" font-size="${titleSize}" letter-spacing="6" fill="${palette.light}" text-anchor="middle">${escapeXml(subtitle)}</text>`,
  );
  const base = sharp({
    create: { width, height, channels: 4, background: palette.dark },
  });
  return png(
    base.composite([
      ...tiles.map((input, i) => ({ input, left: places[i]?.[0] ?? 0, top: places[i]?.[1] ?? 0 })),
      { input: overlay },
    ]),
  );
}

/** The drawer's header: the app's name on the brand colour. */
export async function drawerHeader(name: string, palette: Palette): Promise<Buffer> {
  const [width, height] = [608, 352];
  const size = fitting(name, width - 80, 96);
  return png(
    sharp(
      svg(
        width,
        height,
        `${gradient('g', palette.brand, palette.dark)}<rect width="${width}" height="${height}" fill="url(#g)"/><text x="${width / 2}" y="${height / 2 + size * 0.36}" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#ffffff" text-anchor="middle">${escapeXml(name)}</text>`,
      ),
    ),
  );
}

/** The link card, which opens the app's store page. */
export async function linkCard(title: string, name: string, palette: Palette): Promise<Buffer> {
  const size = 600;
  const star = (x: number) =>
    `<polygon transform="translate(${x} 300)" fill="#f5b400" points="0,-34 10,-11 34,-10 15,6 21,30 0,17 -21,30 -15,6 -34,-10 -10,-11"/>`;
  const titleSize = fitting(title, size - 80, 84);
  const line = `Enjoying ${name}?`;
  return png(
    sharp(
      svg(
        size,
        size,
        `${gradient('g', '#ffffff', palette.light)}<rect width="${size}" height="${size}" fill="url(#g)"/><text x="${size / 2}" y="190" font-family="${FONT}" font-weight="bold" font-size="${titleSize}" fill="${palette.dark}" text-anchor="middle">${escapeXml(title)}</text><rect x="50" y="250" width="500" height="100" rx="30" fill="#ffffff"/>${[120, 210, 300, 390, 480].map(star).join('')}<text x="${size / 2}" y="450" font-family="${FONT}" font-weight="bold" font-size="${fitting(line, size - 80, 34)}" fill="${palette.dark}" text-anchor="middle">${escapeXml(line)}</text><text x="${size / 2}" y="500" font-family="${FONT}" font-size="28" fill="${palette.dark}" text-anchor="middle">Tell us in the store</text>`,
      ),
    ),
  );
}

/** The cover a track without a picture shows. */
export async function defaultCover(palette: Palette): Promise<Buffer> {
  const size = 512;
  return png(
    sharp(
      svg(
        size,
        size,
        `<rect width="${size}" height="${size}" fill="#e4e9ee"/><circle cx="256" cy="256" r="184" fill="${palette.light}"/><path d="${NOTE_PATH}" fill="${palette.brand}" transform="translate(231 250) scale(2.6)"/>`,
      ),
    ),
  );
}

/**
 * The app icon: the note on the brand colour. A maskable icon keeps its content inside the
 * middle 80%, which every mask leaves visible.
 */
export async function appIcon(size: number, maskable: boolean, palette: Palette): Promise<Buffer> {
  const scale = (maskable ? 0.55 : 0.75) * (size / 180);
  const radius = maskable ? 0 : size * 0.18;
  return sharp(
    svg(
      size,
      size,
      `${gradient('g', palette.brand, palette.dark)}<rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/><path d="${NOTE_PATH}" fill="#ffffff" transform="translate(${size / 2 - 25 * scale} ${size / 2 + 20 * scale}) scale(${scale})"/>`,
    ),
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
