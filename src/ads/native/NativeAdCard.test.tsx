// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeAdCard as NativeAdCardRecord } from '../../core/config/screens/dashboard-config';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import { toolkitTheme } from '../../core/theme/app-theme';
import { NativeAdManager } from './native-ad-manager';
import { argbText, nativeAdCustomOptions } from './native-ad-options';
import { AdLoadFrame, NativeAdCard } from './NativeAdCard';
import { FakeAdsSdk } from '../test-support/fake-ads-sdk';

// Queries on `screen` search the whole document body, so a card left over from an earlier test
// would be found too.
afterEach(cleanup);

const config = fixtureConfig();
const card = config.screens
  .flatMap((entry) => Object.values(entry.cards))
  .find((c) => c.kind === 'nativeAd') as NativeAdCardRecord;
const UNIT = { adUnitId: 'ca-app-pub-0000000000000000/3333333333' };

/**
 * Strict mode runs effects twice on mount in development, so the counts of one request and one
 * removal below also prove that the repeat adds nothing. The theme is needed because the card
 * takes its colours from it.
 */
const wrap = (children: ReactNode) => (
  <StrictMode>
    <ThemeProvider theme={toolkitTheme(config.theme)}>{children}</ThemeProvider>
  </StrictMode>
);
/**
 * Waits in real time, inside `act`, so that the ad request put off until after the first frame has
 * been made and its state updates are applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

function setup(units = [UNIT]) {
  const sdk = new FakeAdsSdk();
  // A random value of 0 picks index 0, the first unit.
  const manager = new NativeAdManager({ sdk: () => sdk, random: () => 0 });
  manager.addUnits(units);
  return { sdk, manager };
}

describe('the native ad options', () => {
  // The hex digits are written without padding, so leading zeros vanish: 0x00123456 keeps six
  // digits and 0 becomes a single one. An alpha of ff keeps all eight.
  it.each([
    [0xff000000, '#ff000000'],
    [0xff265795, '#ff265795'],
    [0x00123456, '#123456'],
    [0x00000000, '#0'],
  ])('write %s as %s', (argb, text) => {
    expect(argbText(argb)).toBe(text);
  });

  it('give each element its size and the theme colours', () => {
    const options = nativeAdCustomOptions({
      cardTextColor: 0xff000000,
      ctaTextColor: 0xff000000,
      ctaBackgroundColor: 0xff265795,
    });
    expect(options).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' },
    });
  });
});

describe('the native ad card', () => {
  it('requests one ad through the host factory after the first frame, and disposes it when gone', async () => {
    const s = setup();
    const view = render(wrap(<NativeAdCard card={card} manager={s.manager} onRemove={vi.fn()} />));
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeTruthy();
    await settle();
    expect(s.sdk.natives).toHaveLength(1);
    const ad = s.sdk.natives[0];
    // Written out instead of using the manager's constant, so that changing the id fails here: the
    // host registers its factory under this text.
    expect(ad?.request.factoryId).toBe('tamrixNativeAd');
    expect(ad?.request.customOptions['headlineTextStyle']).toEqual({
      fontSize: 16,
      color: argbText(config.colorScheme.cardTextColor),
    });
    expect(ad?.load).toHaveBeenCalledTimes(1);

    // The load callback sets React state, so it runs inside `act` to have the indicator gone
    // before the next check.
    act(() => ad?.request.listener.onAdLoaded(ad));
    expect(screen.queryByRole('progressbar')).toBeNull();
    view.unmount();
    expect(ad?.disposed).toBe(true);
  });

  it('shows the failure view and asks once to be removed when the ad fails to load', async () => {
    const s = setup();
    const onRemove = vi.fn();
    render(wrap(<NativeAdCard card={card} manager={s.manager} onRemove={onRemove} />));
    await settle();
    const ad = s.sdk.natives[0];
    if (!ad) throw new Error('no ad');
    act(() => ad.request.listener.onAdFailedToLoad(ad, { code: 3, message: 'No fill.' }));
    // The mock leaves the card mounted, so the failure view can still be seen after the removal
    // was asked for.
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    // The request is sent from an effect, after the failure view is drawn, and the load progress
    // gives the report out once.
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledWith({ card });
  });

  // Two ways to end up without a unit: the first card's networks leave no candidates, so index 0
  // of an empty list is undefined, while the second finds the manager's unit list empty and
  // returns early.
  it.each([
    ['lists only another network', { ...card, screen: { nativeNetworks: ['facebookNative'] } }],
    ['has no unit to show', card],
  ])('stays an empty surface when its screen %s', async (name, target) => {
    const s = setup(name === 'has no unit to show' ? [] : [UNIT]);
    render(
      wrap(
        <NativeAdCard card={target as NativeAdCardRecord} manager={s.manager} onRemove={vi.fn()} />,
      ),
    );
    await settle();
    expect(s.sdk.natives).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the ad load frame', () => {
  it('never shows the failure view once the ad has loaded', () => {
    const onFailure = vi.fn();
    let callbacks: { onFailed(): void; onLoaded(unit: typeof UNIT): void } | undefined;
    render(
      wrap(
        <AdLoadFrame
          onFailure={onFailure}
          content={(c) => {
            // Takes the callbacks out of the render, so the test can report load results without
            // an ad.
            callbacks = c;
            return null;
          }}
        />,
      ),
    );
    act(() => callbacks?.onLoaded(UNIT));
    // A failure after a successful load must neither cover the ad nor have the card removed.
    act(() => callbacks?.onFailed());
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
