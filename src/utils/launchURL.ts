import { privacyPageUrl } from '../config/siteConfig';
import type { Launcher } from '../platform/launcher';

export async function launchURL(url: string, launcher: Launcher): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

/** Opens the privacy policy; a failure is only logged, the user sees nothing. */
export function _launchURL(launcher: Launcher): void {
  launchURL(privacyPageUrl, launcher).catch((error) => console.error(String(error)));
}

/** Opens the dialler on a number; fails when the device has no handler for calls. */
export async function callPhone(phone: string, launcher: Launcher): Promise<void> {
  const address = `tel:${phone}`;
  // Android 11 and later answer canOpen for tel: only when the manifest's queries list it, so
  // only a refused open means that there is no dialler.
  try {
    await launcher.open(address);
  } catch {
    throw new Error(`Impossibile avviare la chiamata a ${phone}`);
  }
}

/** The call action of a card: nothing is shown on failure, and the log never holds the number. */
export function startCall(phone: string, launcher: Launcher): void {
  callPhone(phone, launcher).catch(() =>
    console.error('Impossibile avviare la chiamata: nessuna app per telefonare'),
  );
}
