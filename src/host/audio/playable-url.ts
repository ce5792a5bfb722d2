import { PlayerException } from '../../platform/audio/audio-player';

/** The page address an id plays from: assets under the base address, http(s) as they are. */
export function playableUrl(uri: string, baseUrl: string): string {
  if (uri.startsWith('asset:///')) {
    const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    return base + encodeURI(decodeURI(uri.slice('asset:///'.length)));
  }
  if (uri.startsWith('http://') || uri.startsWith('https://')) return uri;
  throw new PlayerException(0, `Cannot play ${uri}: only asset:/// and http(s) sources play.`);
}
