import { registerBrowserHost } from '../host/register-browser-host';
import { appValues } from './generated/app-values';
import { entryPoint } from './startup/startup';
import { appConfig } from './app-config-instance';
import { showsAds } from '../core/config/ads-config';
import { preloadIdleCode } from './startup/idle-code';

// The code for later waits until no song needs the link, as the offline worker does.
let linkQuiet = () => {};
const laterCodeWhen = new Promise<void>((resolve) => (linkQuiet = resolve));

registerBrowserHost({
  storeDetailsUrl: appValues.storeDetailsUrl,
  appId: appValues.appId,
  testAds: showsAds(appConfig().ads),
  onLinkQuiet: () => linkQuiet(),
});
entryPoint(appConfig(), {
  // The audio element, Media Session and cover worker come with the playback's code, when a
  // playlist opens or a resume is due.
  loadAudioHost: async () => {
    const [{ registerBrowserAudio }, { createCoverWorker }] = await Promise.all([
      import('../host/audio/browser-audio-host'),
      import('../audio/id3/create-cover-worker'),
    ]);
    registerBrowserAudio(createCoverWorker);
  },
  fetchLaterCode: () => void preloadIdleCode(document, laterCodeWhen),
});
