import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, type Browser, type BrowserContext } from '@playwright/test';

export { expect } from '@playwright/test';

/** Where every journey's browser console goes, for the personal-data check after the run. */
export const APP_LOG_DIR = path.join(__dirname, '..', 'test-logs', 'app');

function recordConsole(context: BrowserContext, file: string): void {
  const write = (line: string) => appendFileSync(file, `${line.replace(/\n/g, '\\n')}\n`);
  const watch = (page: import('@playwright/test').Page) => {
    page.on('console', (message) => write(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => write(`[pageerror] ${String(error)}`));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

/**
 * The journeys' `test`: it records the console of every page a journey opens, in its own
 * context or in one made from `browser`, into APP_LOG_DIR.
 */
export const test = base.extend<{ appLog: void }>({
  appLog: [
    async ({ context, browser }, provide, testInfo) => {
      mkdirSync(APP_LOG_DIR, { recursive: true });
      const file = path.join(APP_LOG_DIR, `worker-${testInfo.workerIndex}.log`);
      recordConsole(context, file);
      const patched = browser as Browser & { newContext: Browser['newContext'] };
      const originalNewContext = browser.newContext.bind(browser);
      const originalNewPage = browser.newPage.bind(browser);
      patched.newContext = async (options) => {
        const extra = await originalNewContext(options);
        recordConsole(extra, file);
        return extra;
      };
      patched.newPage = async (options) => {
        const extra = await originalNewContext(options);
        recordConsole(extra, file);
        const page = await extra.newPage();
        // Closing the page closes its own context, as Browser.newPage does.
        page.on('close', () => void extra.close());
        return page;
      };
      try {
        await provide();
      } finally {
        patched.newContext = originalNewContext;
        patched.newPage = originalNewPage;
      }
    },
    { auto: true },
  ],
});
