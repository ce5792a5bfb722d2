// Where a first visit's Play and Next spend their time on the phone link: one visit of a built app
// (the browser tests' build unless told otherwise) through the shared link with its worker allowed,
// Play tapped as soon as a playlist's Play is enabled, Next once the first song has sounded, a tap at
// 70% of the seek bar once Next has, and every request that crossed the link printed against the
// Play tap (and those that shared the link with the seek against the seek's tap).
//
//   npx tsx bench/catalogue/first-play-trace.ts [built folder] [playlist title]
//
// The songs are those of the folder made real-size; TRACE_SONGS=built serves them as the builder
// ships them (their tags' pictures made padding), TRACE_SONGS=served as the folder has them (a
// catalogue the benchmark built, say).
import { createHash } from 'node:crypto';
import { chromium } from 'playwright-core';
import { requireChromium } from '../../scripts/chromium.mjs';
import { realSizeSong } from '../../tools/assets/songs/real-size-song';
import { PHONE_LINK, startPhoneLink, type LinkTransfer } from '../../e2e/support/phone-link';
import { appValues } from '../../src/app/generated/app-values';
import { blankTagPictures } from '../../src/host/service-worker/service-worker-song-head';
import { preview } from '../startup/serve';
import { phonePage } from './phone-page';
import { firstVisitPlayAndNext, watchSound } from './first-play';

const MB = 1024 * 1024;

/** The browser tests' sizes: between 4 and 11 MB, the same for a song on every run. */
function realSizeOf(path: string): number {
  const seed = createHash('sha256').update(path).digest().readUInt32BE(0);
  return Math.round((4 + (seed % 1000) * 0.007) * MB);
}

/** Every transfer's bytes so far, taken every 50 ms: what each had of the link between two moments. */
function sampleBytes(transfers: readonly LinkTransfer[]) {
  const samples: { at: number; bytes: Map<LinkTransfer, number> }[] = [];
  const timer = setInterval(
    () =>
      samples.push({ at: performance.now(), bytes: new Map(transfers.map((t) => [t, t.bytes])) }),
    50,
  );
  const at = (ms: number) => samples.find((s) => s.at >= ms) ?? samples.at(-1);
  return {
    stop: () => clearInterval(timer),
    /** Bytes of `t` that crossed the link from `from` to `to`. */
    between: (t: LinkTransfer, from: number, to: number) =>
      (at(to)?.bytes.get(t) ?? t.bytes) - (at(from)?.bytes.get(t) ?? 0),
  };
}

function row(t: LinkTransfer, zero: number): string {
  const at = (ms: number | undefined) =>
    ms === undefined ? '   open' : `${((ms - zero) / 1000).toFixed(2).padStart(7)}`;
  const kb = `${(t.bytes / 1024).toFixed(0)} KB`.padStart(8);
  return `${at(t.startMs)} ${at(t.endMs)} ${kb} ${t.status} ${t.range ?? ''} ${t.path}`;
}

async function main() {
  const [folder = process.env['VELMORA_OUT_DIR'] ?? 'dist', asked] = process.argv.slice(2);
  const title = asked ?? appValues.playlists[0]?.title;
  if (title === undefined) throw new Error('The app has no playlist');
  const served = await preview(folder);
  const songs = process.env['TRACE_SONGS'];
  const link = await startPhoneLink({
    target: served.url,
    ...PHONE_LINK,
    ...(songs === 'served'
      ? {}
      : {
          song: (path: string, shipped: Uint8Array) => {
            const song = realSizeSong(shipped, realSizeOf(path));
            // As the builder ships a song: its tag's pictures made padding.
            if (songs === 'built') blankTagPictures(song);
            return song;
          },
        }),
  });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--autoplay-policy=user-gesture-required', '--disable-background-networking'],
  });
  try {
    const phone = await phonePage(browser, { serviceWorkers: 'allow' });
    // No route, as in the benchmark: one would turn the browser's cache off for the context.
    await phone.page.addInitScript(watchSound);
    const sampled = sampleBytes(link.transfers);
    const visit = await firstVisitPlayAndNext(phone.page, `${link.url}/`, { drawer: title });
    sampled.stop();
    const zero = visit.playTapAt;
    const since = (ms: number) => ((ms - zero) / 1000).toFixed(2);
    console.log(
      `Play to sound: ${visit.play ?? 'not reached'} ms; Next to sound: ${visit.next ?? 'not reached'} ms; seek to sound: ${visit.seek ?? 'not reached'} ms`,
    );
    console.log(
      `  (home at ${since(visit.homeAt)} s, Next tapped at ${since(visit.nextTapAt)} s, seek tapped at ${since(visit.seekTapAt)} s)`,
    );
    console.log('  start     end     bytes status range path (seconds from the Play tap)');
    for (const t of link.transfers) console.log(row(t, zero));
    if (visit.seekTapAt > 0) {
      // What shared the link with the seek: open at the tap, or asked for until it sounded.
      const until = visit.seekTapAt + (visit.seek ?? 5000);
      const around = link.transfers.filter(
        (t) => t.startMs <= until && (t.endMs === undefined || t.endMs >= visit.seekTapAt),
      );
      console.log(
        `  around the seek (seconds from the seek tap, sound at ${visit.seek ?? '-'} ms; first, the KB each had of the link until then):`,
      );
      for (const t of around) {
        const share = sampled.between(t, visit.seekTapAt, until) / 1024;
        console.log(`${share.toFixed(0).padStart(5)} KB ${row(t, visit.seekTapAt)}`);
      }
    }
    console.log('  the elements (ms from the last tap):');
    for (const line of await phone.page.evaluate(() => window.__sound?.log ?? []))
      console.log(`  ${line}`);
    await phone.close();
  } finally {
    await browser.close();
    await link.close();
    served.close();
  }
}

await main();
