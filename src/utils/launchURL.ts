import { privacyPageUrl } from '../config/siteConfig';
import { type Launcher, linkingLauncher } from '../platform/launcher';

export async function launchURL(url: string, launcher: Launcher = linkingLauncher): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

/** Opens the privacy policy; a failure is only logged, the user sees nothing. */
export function _launchURL(launcher: Launcher = linkingLauncher): void {
  launchURL(privacyPageUrl, launcher).catch((error) => console.error(String(error)));
}
