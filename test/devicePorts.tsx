import type { ReactNode } from 'react';

import { signedInPorts } from '../src/boot/signedInPorts';
import { startupPorts } from '../src/boot/startupPorts';
import { PlatformPortsProvider } from '../src/services/platformPorts';

/** Every port the app hands its screens, as the app's own; a test's jest.mock of a port module shows here. */
export const devicePorts = { ...startupPorts, ...signedInPorts };

/** The app's ports, for a test that draws a page without the whole app around it. */
export function DevicePorts({ children }: { children: ReactNode }) {
  return <PlatformPortsProvider ports={devicePorts}>{children}</PlatformPortsProvider>;
}
