/*
 * Renders the towns tab inside a real stack navigator and steps through its loading time with fake
 * timers. `renderTowns` builds a fresh registry per test, so no town list carries over, and
 * returns it so that a test can look at the same `TownService` the screen uses. Town pages opened
 * from a row read their figures through emulator clients shared by the whole suite.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testClients } from '../../test/emulator';
import { encyclopediaAddress } from '../config/siteConfig';
import { navigatorKey } from '../navigation/navigatorKey';
import type { StackParamList } from '../navigation/routes';
import { TownSignlePage } from '../pages/TownSignlePage';
import { register, ServiceRegistry, ServiceRegistryProvider } from '../services/registry';
import { StatsService } from '../services/StatsService';
import { TOWN_LOADING_MS, TownService } from '../services/TownService';
import { appTheme } from '../utils/theme';
import { ComuniScreen } from './ComuniScreen';

const Stack = createNativeStackNavigator<StackParamList>();

/** Stands in for the home shell's tab switch: the towns tab, or another one. */
function Tabs() {
  // Switching away unmounts `ComuniScreen` completely, so whatever it shows at once on return must
  // come from the service in the registry, which outlives it.
  const [towns, setTowns] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTowns(!towns)}>
        <Text>{towns ? 'Altra scheda' : 'Comuni'}</Text>
      </Pressable>
      {towns ? <ComuniScreen /> : <Text>Altra scheda aperta</Text>}
    </>
  );
}

// A town's page reads its figures from the emulators.
const clients = testClients();
// Closed once at the end, because each test's `StatsService` uses the same `clients.db`.
afterAll(() => clients.close());

/**
 * Mirrors the two routes the test needs: the tab as the first screen and the town page fed from
 * the route's `town` parameter. Animations are off, so a page change doesn't depend on transition
 * time.
 */
async function renderTowns() {
  const registry = new ServiceRegistry([
    register(TownService, () => new TownService()),
    register(StatsService, () => new StatsService(clients.db)),
  ]);
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ServiceRegistryProvider registry={registry}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="/dashboard" component={Tabs} />
              <Stack.Screen name="townSingle">
                {({ route }) => <TownSignlePage town={route.params.town} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </ServiceRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return registry;
}

const rowTitles = () => screen.queryAllByTestId('town-row').map((row) => row.props.accessibilityLabel);
const indicator = () => screen.queryByLabelText('Caricamento dei comuni');
/**
 * The async variant lets promise callbacks run between timers, and `act` applies the resulting
 * state updates before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('ComuniScreen', () => {
  // Comes before the render, so the timers the screen starts are already the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing on the first frame, the indicator for the loading second, then the five towns in order', async () => {
    await renderTowns();
    expect(screen.getByText('I Comuni di Mensolia')).toBeTruthy();
    // Rows and indicator are compared as a pair, so a failure shows both halves of the state at
    // that moment.
    expect([rowTitles(), indicator()]).toEqual([[], null]);

    await advance(20);
    expect(indicator()).toBeTruthy();
    // Stops 20 ms short of the end: 20 + (TOWN_LOADING_MS - 40). With a loading time of 1000 that
    // is 980, and the next step of 40 reaches 1020, so the change is pinned between the two.
    await advance(TOWN_LOADING_MS - 40);
    expect([rowTitles(), indicator() !== null]).toEqual([[], true]);

    await advance(40);
    expect(indicator()).toBeNull();
    expect(rowTitles()).toEqual(['Capurso', 'Triggiano', 'Cellamare', 'Adelfia', 'Valenzano']);
    // The source note stays below the list.
    expect(
      screen.getByText(`Tutte le informazioni sono state recuperate dal sito: ${encyclopediaAddress}`),
    ).toBeTruthy();
  });

  it('shows the last list at once when the tab comes back, then loads it again', async () => {
    const registry = await renderTowns();
    await advance(TOWN_LOADING_MS + 100);
    // Kept to compare object identity after the reload, since both loads give equal towns.
    const firstRecords = registry.get(TownService).towns;

    await fireEvent.press(screen.getByText('Altra scheda'));
    expect(screen.queryByText('I Comuni di Mensolia')).toBeNull();
    await fireEvent.press(screen.getByText('Comuni'));
    // No time has been advanced since the return, so these rows are the remembered ones.
    expect(rowTitles()).toHaveLength(5);

    await advance(20);
    // Shortly afterwards the new load clears the remembered rows and the indicator takes their
    // place.
    expect([rowTitles(), indicator() !== null]).toEqual([[], true]);
    await advance(TOWN_LOADING_MS);
    expect(rowTitles()).toHaveLength(5);
    // A different object for the same town shows that the list was built again and not merely
    // shown again.
    expect(registry.get(TownService).towns[0]).not.toBe(firstRecords[0]);
  });

  it("opens a town's page from its row, the row picture carrying the page's header tag", async () => {
    await renderTowns();
    await advance(TOWN_LOADING_MS + 100);
    const cellamare = screen.getAllByTestId('town-row')[2];
    expect(cellamare.props.accessibilityLabel).toBe('Cellamare');
    const pictures = screen.getAllByTestId('town-row-picture').map((picture) => picture.props.nativeID);
    // The number in a tag is not the row's position: Cellamare stands third but carries 5, so the
    // tag has to travel with the town.
    expect(pictures).toEqual(['1-città', '2-città', '5-città', '4-città', '3-città']);

    await fireEvent.press(cellamare);
    // `findByText` moves Jest's fake timers forward while it polls, so no explicit `advance` is
    // needed here.
    expect(await screen.findByText('CELLAMARE')).toBeTruthy();
    // The page's header uses the row picture's tag as its test id, which ties the two pictures
    // together.
    expect(screen.getByTestId('5-città').props.source).toEqual(require('../../assets/images/cellamare.jpeg'));

    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('I Comuni di Mensolia')).toBeTruthy();
  });
});
