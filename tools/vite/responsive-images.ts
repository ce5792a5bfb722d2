// Makes WebP copies of images in public/ at the widths the views name in `srcset`: written into the
// build's output, and made on request by the development server.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import sharp from 'sharp';

export interface ResponsiveImagesOptions {
  /** The keys (paths under public/) of the images to copy; asked once per build. */
  readonly images: (config: ResolvedConfig) => Promise<readonly string[]>;
  readonly widths: readonly number[];
  /** The key of an image's copy at a width. */
  readonly variant: (key: string, width: number) => string;
  /** WebP quality, 1 to 100. */
  readonly quality?: number;
}

/** One image at one width, never wider than the source. */
export async function webpCopy(source: Buffer, width: number, quality = 80): Promise<Buffer> {
  return sharp(source)
    .resize({ width, withoutEnlargement: true })
    .webp({ quality, effort: 5 })
    .toBuffer();
}

export function responsiveImages(options: ResponsiveImagesOptions): Plugin {
  let config: ResolvedConfig;
  const copies = async () => {
    const keys = await options.images(config);
    return keys.flatMap((key) => options.widths.map((width) => ({ key, width })));
  };
  const sourceOf = async (key: string) => {
    try {
      return await readFile(join(config.publicDir, key));
    } catch (error) {
      throw new Error(`The configured image "${key}" is not in ${config.publicDir}`, {
        cause: error,
      });
    }
  };
  return {
    name: 'responsive-images',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      for (const { key, width } of await copies()) {
        this.emitFile({
          type: 'asset',
          fileName: options.variant(key, width),
          source: await webpCopy(await sourceOf(key), width, options.quality),
        });
      }
    },
    configureServer(server) {
      let byPath: Promise<Map<string, { key: string; width: number }>> | undefined;
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        if (!path.endsWith('.webp')) return next();
        byPath ??= copies().then(
          (list) =>
            new Map(
              list.map((copy) => [config.base + options.variant(copy.key, copy.width), copy]),
            ),
        );
        byPath
          .then(async (map) => {
            const copy = map.get(path);
            if (!copy) return next();
            const bytes = await webpCopy(await sourceOf(copy.key), copy.width, options.quality);
            response.setHeader('Content-Type', 'image/webp');
            response.end(bytes);
          })
          .catch(next);
      });
    },
  };
}
