/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
import { expoApplicationFake } from '../../test/expoModuleFakes';
import { appVersionPort } from './appVersion.native';

// The factory requires the fake by itself because it is hoisted above the imports. It gets the
// same object as the import, so a case can change what the port sees.
jest.mock('expo-application', () => require('../../test/expoModuleFakes').expoApplicationFake);

describe('the Android app version', () => {
  it.each([
    ["the installed package's version name, not its build number", '2.4.1', '2.4.1'],
    ['nothing when the package says nothing', null, null],
  ])('is %s', async (_, versionName, expected) => {
    // Enough without reloading the port, which looks the value up when read() runs.
    expoApplicationFake.nativeApplicationVersion = versionName;
    expect(await appVersionPort.read()).toBe(expected);
  });
});
