// The benches' headless Chromium, found and flagged as the journeys' is.
import { chromium, type LaunchOptions } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../test/chromium';

export { CHROMIUM_ARGS, chromiumPath };

/** A Playwright browser; give each measured load its own context so its cache starts empty. */
export function launchChromium(options: LaunchOptions = {}) {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, ...options });
}
