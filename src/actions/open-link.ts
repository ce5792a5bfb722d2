import type { UrlLauncher } from '../platform/url-launcher';
import { launchError, urlLauncher } from '../platform/url-launcher';

/**
 * Opens `url` outside the app. Fails with "Could not launch " + url when the launcher cannot open
 * it; the launcher's answer to the opening itself is not examined.
 */
export async function openLink(
  url: string,
  launcher: UrlLauncher = urlLauncher.current,
): Promise<void> {
  if (!(await launcher.canOpen(url))) throw launchError(url);
  await launcher.open(url);
}
