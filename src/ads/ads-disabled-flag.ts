/** The secure-storage entry that turns ads off; nothing in the app writes it. */
export const ADS_DISABLED_KEY = 'disable_ads--Wq3pZk8rLm2vBn6xTc9jHs4y-save-key';

/** The stored text that turns banners off too (interstitials stop for any stored value). */
export const BANNERS_DISABLED_VALUE = 'null';
