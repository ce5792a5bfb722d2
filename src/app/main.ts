import { createCoverWorker } from '../audio/id3/create-cover-worker';
import { registerBrowserHost } from '../host/register-browser-host';
import '../core/theme/fonts';
import { appValues } from './generated/app-values';
import { entryPoint } from './startup';
import { appConfig } from './app-config-instance';
import { showsAds } from '../core/config/ads-config';

registerBrowserHost({
  storeDetailsUrl: appValues.storeDetailsUrl,
  createCoverWorker,
  appId: appValues.appId,
  testAds: showsAds(appConfig().ads),
});
entryPoint();
