// Records the facts of this app's committed songs in its values: each song is read where the
// values place it, its cover images and lyrics file are written beside it, and the tracks module
// gets a `facts` field on every track, edited in place so that the rest of the file stays as it is.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';
import { readSongTags } from '../../../src/audio/id3/song-tags';
import type { GeneratedAppValues } from '../../../src/core/config/app-values';
import type { TrackFacts } from '../../../src/core/config/values/track-facts';
import { folderOf } from '../app-files';
import { measureSong, TrackFactsMaker } from './track-facts';

/** The module of the playlists' tracks, which holds their facts. */
export const TRACKS_MODULE = 'src/app/generated/app-tracks.ts';
/** The files this tool writes into a playlist's folder; others of the kind are stale. */
const FACTS_FILE = /^(cover_[0-9a-f]{16}-\d+\.webp|lyrics_[0-9a-f]{16}\.txt)$/;

const factsLiteral = (facts: TrackFacts) =>
  `{ ${Object.entries(facts)
    .map(([key, value]) => `${key}: ${JSON.stringify(value)}`)
    .join(', ')} }`;

function propertyOf(node: ts.ObjectLiteralExpression, name: string) {
  return node.properties.find(
    (p): p is ts.PropertyAssignment =>
      ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === name,
  );
}

function objectsOf(node: ts.Expression | undefined, what: string): ts.ObjectLiteralExpression[] {
  if (!node || !ts.isArrayLiteralExpression(node)) throw new Error(`${what} is not an array`);
  return node.elements.map((e) => {
    if (!ts.isObjectLiteralExpression(e)) throw new Error(`an entry of ${what} is not an object`);
    return e;
  });
}

/**
 * `source` (the tracks module) with `facts[i][j]` as the `facts` of track j of playlist i: an
 * existing `facts` field is replaced, a missing one added after the track's last field. Throws
 * when the module's playlists or tracks are not the values'.
 */
export function withTrackFacts(
  source: string,
  values: GeneratedAppValues,
  facts: readonly (readonly TrackFacts[])[],
): string {
  const file = ts.createSourceFile(TRACKS_MODULE, source, ts.ScriptTarget.Latest, true);
  let root: ts.Expression | undefined;
  const visit = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'playlistTracks'
    ) {
      root = node.initializer;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!root) throw new Error(`${TRACKS_MODULE} has no playlistTracks`);
  const edits: { from: number; to: number; text: string }[] = [];
  const playlists = objectsOf(root, 'playlistTracks');
  if (playlists.length !== values.playlists.length) throw new Error('playlists differ');
  playlists.forEach((playlist, i) => {
    const route = propertyOf(playlist, 'route')?.initializer;
    const expected = values.playlists[i]?.route;
    if (!route || !ts.isStringLiteral(route) || route.text !== expected)
      throw new Error(`playlist ${i + 1} of ${TRACKS_MODULE} is not ${expected}`);
    const tracks = objectsOf(propertyOf(playlist, 'tracks')?.initializer, 'tracks');
    tracks.forEach((track, j) => {
      const fileName = propertyOf(track, 'file')?.initializer;
      const expected = values.playlists[i]?.tracks[j]?.file;
      const given = fileName && ts.isStringLiteral(fileName) ? fileName.text : undefined;
      const trackFacts = facts[i]?.[j];
      if (given !== expected || !trackFacts) {
        throw new Error(
          `track ${j + 1} of playlist ${i + 1} is not ${expected ?? 'in the values'}`,
        );
      }
      const text = `facts: ${factsLiteral(trackFacts)}`;
      const old = propertyOf(track, 'facts');
      const last = track.properties.at(-1);
      if (old) edits.push({ from: old.getStart(file), to: old.end, text });
      else if (last) edits.push({ from: last.end, to: last.end, text: `, ${text}` });
    });
    if (tracks.length !== values.playlists[i]?.tracks.length) throw new Error('tracks differ');
  });
  return edits
    .sort((a, b) => b.from - a.from)
    .reduce((out, e) => out.slice(0, e.from) + e.text + out.slice(e.to), source);
}

/**
 * Measures every song of `values` under `root`/public, writes its cover images and lyrics file
 * beside it (removing ones no song names any more) and rewrites the values module with the
 * facts. Returns a line per song.
 */
export async function setShippedFacts(root: string, values: GeneratedAppValues): Promise<string[]> {
  const maker = new TrackFactsMaker();
  const lines: string[] = [];
  const facts: TrackFacts[][] = [];
  for (const playlist of values.playlists) {
    const folder = `downloaded_assets/${folderOf(playlist)}`;
    const written = new Set<string>();
    const listFacts: TrackFacts[] = [];
    for (const track of playlist.tracks) {
      const where = `public/${folder}/${track.file}`;
      const bytes = new Uint8Array(readFileSync(join(root, where)));
      let measure;
      try {
        measure = measureSong(bytes, readSongTags(bytes));
      } catch (error) {
        throw new Error(`${where}: ${(error as Error).message}`, { cause: error });
      }
      const song = await maker.factsOf(measure, folder);
      for (const file of song.files) {
        const path = join(root, 'public', file.key);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, file.bytes);
        written.add(file.key.slice(folder.length + 1));
      }
      listFacts.push(song.facts);
      const { durationMs, cover, lyrics } = song.facts;
      lines.push(
        `${where}  ${(durationMs / 1000).toFixed(1)} s, ${cover ? 'cover' : 'no cover'}, ${lyrics ? 'lyrics' : 'no lyrics'}`,
      );
    }
    for (const name of readdirSync(join(root, 'public', folder))) {
      if (FACTS_FILE.test(name) && !written.has(name)) rmSync(join(root, 'public', folder, name));
    }
    facts.push(listFacts);
  }
  const path = join(root, TRACKS_MODULE);
  const edited = withTrackFacts(readFileSync(path, 'utf8'), values, facts);
  const options = (await resolveConfig(path)) ?? {};
  writeFileSync(path, await format(edited, { ...options, filepath: path }));
  return lines;
}
