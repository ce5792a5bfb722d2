import type { UrlLauncher } from '../platform/links/url-launcher';
import { launchError, urlLauncher } from '../platform/links/url-launcher';

/**
 * Opens `url` outside the app. Fails with "Could not launch " + url when the launcher cannot open
 * it; the launcher's answer to the opening itself is not examined. The registered launcher by
 * default, which may come in with the host's later services at a tap on the first frame.
 */
export async function openLink(url: string, given?: UrlLauncher): Promise<void> {
  const launcher = given ?? (await urlLauncher.ready());
  if (!(await launcher.canOpen(url))) throw launchError(url);
  await launcher.open(url);
}
