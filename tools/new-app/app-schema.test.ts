/*
 * Holds the schema to the two files that must agree with it, app.schema.json and .env.example, and
 * checks the least an app.json may give.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appJsonProblems, appJsonSchemaDocument, SETTING_NAMES } from './app-schema';
import { FIXTURE_APP } from './artist-folder/fixture-artist';

const ROOT = join(import.meta.dirname, '..', '..');

describe('the schema of app.json', () => {
  it('is what app.schema.json holds, for editors', () => {
    const file = JSON.parse(readFileSync(join(import.meta.dirname, 'app.schema.json'), 'utf8'));
    // Parsed values are compared, so the file's spacing and key order are free.
    expect(file).toEqual(appJsonSchemaDocument());
  });

  it('takes the settings .env.example describes, and only those', () => {
    const example = readFileSync(join(ROOT, '.env.example'), 'utf8');
    // Only names at a line's start count: "VITE_ADS=" gives VITE_ADS, "# VITE_ADS=" nothing.
    const names = [...example.matchAll(/^([A-Z0-9_]+)=/gm)].map((m) => m[1]);
    // The copy keeps sort from reordering the shared list; a name twice in .env.example fails.
    expect([...SETTING_NAMES].sort()).toEqual(names.sort());
  });

  it('takes a folder that gives only what is needed, and an editor’s "$schema" key', () => {
    const { name, id, version, brandColor } = FIXTURE_APP;
    expect(appJsonProblems({ name, id, version, brandColor })).toEqual([]);
    expect(
      appJsonProblems({ $schema: './app.schema.json', name, id, version, brandColor }),
    ).toEqual([]);
  });
});
