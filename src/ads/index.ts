// What the shell and the app see of the ads.
export type { Ads, AdsFactory, AdsOptions } from './ads';
export { adViews, createAds } from './ads';
