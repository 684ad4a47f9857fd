// Each face by its own path: the package index would bundle all sixteen.
import { NunitoSans_300Light } from '@expo-google-fonts/nunito-sans/300Light';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';
import { NunitoSans_900Black } from '@expo-google-fonts/nunito-sans/900Black';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from './boot/AppShell';
import { initFirebase } from './boot/firebaseClients';
import { keepSessionHint, sessionHinted } from './boot/sessionHint';
import { loadSignedInChunk } from './boot/signedInChunk';
import { startupPorts } from './boot/startupPorts';
import { loadAppFonts } from './platform/appFonts';
import { startupServices } from './boot/startupServices';
import { createDefaultChannel } from './services/notificationChannels';
import { type PlatformPorts, PlatformPortsProvider } from './services/platformPorts';
import { ServiceRegistry, ServiceRegistryProvider } from './services/registry';
import { firstScreenDrawn } from './utils/firstScreen';
import { SnackBarHostOnFirstUse } from './utils/SnackBarHost';
import { OfflineBannerFrame } from './widget/global/OfflineBanner';
import { appTheme } from './utils/theme';

/**
 * The provider draws nothing until it knows the safe area, which without first metrics costs a
 * frame at start-up. The web has no native constants: it starts from the window with no insets
 * and the provider corrects them once it has measured.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The root: theme, services, platform ports, routes, the message bar host and the offline banner. */
export function AppRoot({ registry, ports }: { registry: ServiceRegistry; ports: Partial<PlatformPorts> }) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <PaperProvider theme={appTheme}>
        {/* Dark status-bar icons over the white pages, unless a page over a picture asks for light ones. */}
        <StatusBar style="dark" />
        <ServiceRegistryProvider registry={registry}>
          <PlatformPortsProvider ports={ports}>
            <OfflineBannerFrame>
              <AppShell />
              <SnackBarHostOnFirstUse />
            </OfflineBannerFrame>
          </PlatformPortsProvider>
        </ServiceRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const fontFaces = {
  NunitoSans_300Light,
  NunitoSans_400Regular,
  NunitoSans_500Medium,
  NunitoSans_600SemiBold,
  NunitoSans_700Bold,
  NunitoSans_800ExtraBold,
  NunitoSans_900Black,
};

/**
 * Loads Nunito Sans once the first screen is up, then draws the text again in it where the
 * platform needs that. Until then text uses the system font, so the fonts never hold up the
 * screen that starts the app.
 */
function useFontsAfterFirstScreen(): void {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let active = true;
    firstScreenDrawn()
      .then(() => loadAppFonts(fontFaces))
      .then(
        (redraw) => {
          if (active && redraw) setLoaded(true);
        },
        (error: unknown) => console.error(String(error)),
      );
    return () => {
      active = false;
    };
  }, []);
}

export function App() {
  const registry = useMemo(() => new ServiceRegistry(startupServices()), []);
  useFontsAfterFirstScreen();
  return <AppRoot registry={registry} ports={startupPorts} />;
}

/** Start-up: Firebase first, then the root; the app always opens at the entry gate. */
export function startApp(): void {
  const clients = initFirebase();
  if (Platform.OS === 'web') {
    keepSessionHint(clients.auth);
    // Someone signed in will need the pages' code next: fetch it while the first screen draws.
    // A failed fetch is tried again when the home asks for it.
    if (sessionHinted()) loadSignedInChunk().catch(() => {});
  }
  void createDefaultChannel(startupPorts.localNotifications);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  registerRootComponent(App);
}
