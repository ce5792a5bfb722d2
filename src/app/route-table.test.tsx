/*
 * Checks which configuration a route's screen is built from. The builders are called directly and
 * the `config` prop is read off the element they return, so nothing is rendered and no lazy screen
 * code has to load. Identity checks then tell the configuration's own entry from a look-alike.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { ScreenEntry } from '../core/config/app-config';
import { fixtureConfig } from '../core/config/test-support/fixture-config';
import { buildRouteTable, screenBuilder } from './route-table';

const configOf = (node: unknown) =>
  isValidElement<{ config: unknown }>(node) ? node.props.config : undefined;

describe('the route table', () => {
  const config = fixtureConfig();

  it('has one route per configured screen', () => {
    expect([...buildRouteTable(config).keys()]).toEqual(config.screens.map((e) => e.config.route));
  });

  it('builds each screen from the configuration entry of its route', () => {
    const about = config.screenEntry('/about');
    if (about?.kind !== 'about') throw new Error('no about entry');
    // The copy inherits its route from the real entry but is another object, so `toBe` passes just
    // when the builder looked the entry up by route.
    const stale: ScreenEntry = {
      ...about,
      config: Object.create(about.config) as typeof about.config,
    };
    expect(configOf(screenBuilder(stale)(config, { canPop: true }))).toBe(about.config);
  });

  it('falls back to its own entry for a route the configuration lacks', () => {
    const home = config.screenEntry(config.homeRoute);
    if (home?.kind !== 'dashboard') throw new Error('no dashboard');
    // Overrides the route alone with one the fixture lacks; the lookup finds nothing and the
    // builder's own entry is used.
    const orphan = Object.create(home.config, {
      route: { value: '/orphan' },
    }) as typeof home.config;
    const entry: ScreenEntry = { kind: 'dashboard', config: orphan, cards: {} };
    expect(configOf(screenBuilder(entry)(config, { canPop: false }))).toBe(orphan);
  });
});
