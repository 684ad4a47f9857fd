// The app's jest project runs on the Android platform, so these load SharedPicture.native: the
// animation library's picture, which the native stack moves from a list entry into the header of
// the page it opens when both carry the same tag.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DevicePorts } from '../../../test/devicePorts';
import { testClients } from '../../../test/emulator';
import { signedOutAuth } from '../../../test/fakes';
import { Announcement } from '../../models/Announcement';
import { News } from '../../models/News';
import { Paragraph } from '../../models/Paragraph';
import { buildTowns } from '../../models/townCatalogue';
import { AnnouncementSinglePage } from '../../pages/AnnouncementSinglePage';
import { NewsSinglePage } from '../../pages/NewsSinglePage';
import { TownSignlePage } from '../../pages/TownSignlePage';
import { AnnouncementService } from '../../services/AnnouncementService';
import { StatsService } from '../../services/StatsService';
import { register, ServiceRegistry, ServiceRegistryProvider } from '../../services/registry';
import { appTheme } from '../../utils/theme';
import { AnnouncementBoxWidget } from '../announcement/AnnouncementBoxWidget';
import { NewsCardWidget } from '../news/NewsCardWidget';
import { TownRowWidget } from '../town/TownRowWidget';

const Stack = createNativeStackNavigator();

// The box only reads the service's busy flag, but a town's page listens to its figures: on the
// emulators, so that no client ever dials the real backend.
const clients = testClients();
afterAll(() => clients.close());

/** One page of a native stack, with the services the list entries look up. */
async function renderPage(page: () => ReactElement) {
  const registry = new ServiceRegistry([
    register(AnnouncementService, () => new AnnouncementService(clients.db, () => clients.storage)),
    // A town's page reads its figures; nothing here asks for them to arrive.
    register(StatsService, () => new StatsService(clients.db)),
    signedOutAuth(),
  ]);
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ServiceRegistryProvider registry={registry}>
          <DevicePorts>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="page">{page}</Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </DevicePorts>
        </ServiceRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The tag the animation library moves a picture by; only its own components carry it. */
function transitionTag(picture: { props: Record<string, unknown> }): unknown {
  // Under jest the library's components mark their views with the style they animate.
  expect(picture.props).toHaveProperty('jestAnimatedStyle');
  return picture.props.sharedTransitionTag;
}

const cellamare = buildTowns().find((town) => town.title === 'Cellamare')!;
const article = new News('n1', 'Festa del pane', 'https://example.test/pane.jpg', 'event', [
  new Paragraph('In piazza', 'Dove'),
]);
const offer = new Announcement('Divano', 'Tre posti', '080 1234567', 'a1', 'https://example.test/d.jpg', 1);

describe('pictures shared between a list entry and the page it opens, on Android', () => {
  it.each([
    {
      entry: () => <NewsCardWidget news={article} />,
      picture: () => screen.getByTestId('news-card-picture'),
      page: () => <NewsSinglePage news={article} />,
      tag: 'n1',
    },
    {
      entry: () => <TownRowWidget town={cellamare} />,
      picture: () => screen.getByTestId('town-row-picture'),
      page: () => <TownSignlePage town={cellamare} />,
      tag: '5-città',
    },
    {
      entry: () => <AnnouncementBoxWidget announcement={offer} isAdminView={false} isPublicView />,
      picture: () => screen.getByLabelText("Foto dell'annuncio"),
      page: () => <AnnouncementSinglePage announcement={offer} />,
      tag: 'a1',
    },
  ])('tag $tag: the entry and its page carry it', async ({ entry, picture, page, tag }) => {
    await renderPage(entry);
    expect(transitionTag(picture())).toBe(tag);

    await renderPage(page);
    // The header picture is found by its tag.
    expect(transitionTag(screen.getByTestId(tag))).toBe(tag);
  });
});
