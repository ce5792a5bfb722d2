import { createCoverWorker } from '../audio/id3/create-cover-worker';
import { registerBrowserHost } from '../host/register-browser-host';
import '../core/theme/fonts';
import { appValues } from './generated/app-values';
import { entryPoint } from './startup';

registerBrowserHost({
  storeDetailsUrl: appValues.storeDetailsUrl,
  createCoverWorker,
  appId: appValues.appId,
});
entryPoint();
