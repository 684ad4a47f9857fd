/*
 * Renders the article, town and announcement detail pages without the rest of the app and checks
 * their fading title, picture, sections and phone button. renderDetail wraps a page in the
 * providers it needs and places it above a simple list. The small helpers read the screen anew at
 * each call, so they can be used before and after an event.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DevicePorts } from '../../test/devicePorts';
import { testClients } from '../../test/emulator';
import { Announcement } from '../models/Announcement';
import { News } from '../models/News';
import { Paragraph } from '../models/Paragraph';
import { buildTowns } from '../models/townCatalogue';
import { register, ServiceRegistry, ServiceRegistryProvider } from '../services/registry';
import { StatsService } from '../services/StatsService';
import { appTheme } from '../utils/theme';
import { AnnouncementSinglePage } from './AnnouncementSinglePage';
import { NewsSinglePage } from './NewsSinglePage';
import { TownSignlePage } from './TownSignlePage';

/**
 * Loaded through require, like the bundled town picture below, so it can be compared directly with
 * the source the page gives its image.
 */
const placeholder = require('../../assets/example/foto1.png');

const Stack = createNativeStackNavigator();

// Undoes the spies on Linking, so that a mocked phone call doesn't carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/** The page pushed over a list, as the app opens it. */
async function renderDetail(page: ReactElement) {
  // A town's page reads its figures from the emulators.
  const registry = new ServiceRegistry([register(StatsService, () => new StatsService(testClients().db))]);
  // The navigation starts at index 1, with the list already beneath the detail page. Without that
  // first route the back arrow would have nowhere to return to.
  await render(
    <ServiceRegistryProvider registry={registry}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <DevicePorts>
            <NavigationContainer initialState={{ index: 1, routes: [{ name: 'list' }, { name: 'detail' }] }}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="list">{() => <Text>Elenco</Text>}</Stack.Screen>
                <Stack.Screen name="detail">{() => page}</Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </DevicePorts>
        </PaperProvider>
      </SafeAreaProvider>
    </ServiceRegistryProvider>,
  );
}

/**
 * Paragraph takes its text first and its heading second: "Quando" is the heading and "Domenica
 * mattina" the text. Without an argument the article has no thumbnail.
 */
const article = (thumbnail?: string) =>
  new News('n1', 'Festa del pane', thumbnail, 'event', [
    new Paragraph('Domenica mattina', 'Quando'),
    new Paragraph('In piazza', 'Dove'),
    new Paragraph('Tutti', 'Chi'),
  ]);

/**
 * Flattened because a style can be a nested array, in which opacity couldn't be read directly.
 */
const titleOpacity = () => StyleSheet.flatten(screen.getByTestId('detail-title').props.style).opacity;
/**
 * Sends just the vertical offset, with no layout or content sizes, so a scroll handler that needs
 * those would fail here.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('detail-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * Collects the headings by their accessibility role. The expected lists don't include the page
 * title, so giving that title the header role would break these tests. It throws when there is no
 * heading at all.
 */
const sectionTitles = () => screen.getAllByRole('header').map((node) => node.props.children);

describe('the detail pages', () => {
  it('fade the header title over the first 100 pixels and bring it back at the top', async () => {
    await renderDetail(<NewsSinglePage news={article()} />);
    expect(screen.getByText('FESTA DEL PANE')).toBeTruthy();
    expect(titleOpacity()).toBe(1);
    // The expected opacity is 1 - offset / 100, held between 0 and 1. Offset 50 gives 0.5; -20, as
    // in an overscroll, would give 1.2 but stays at 1; 300 stays at 0. The last row returns to 0
    // after the title has vanished, to show that the fade is reversible.
    for (const [offset, opacity] of [
      [-20, 1],
      [0, 1],
      [50, 0.5],
      [100, 0],
      [300, 0],
      [0, 1],
    ]) {
      await scrollTo(offset);
      // The offset is repeated on both sides so that a failure tells which row of the table it
      // came from.
      expect([offset, titleOpacity()]).toEqual([offset, opacity]);
    }
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('show the placeholder picture for a %s thumbnail, under the record uid as tag', async (_, thumbnail) => {
    await renderDetail(<NewsSinglePage news={article(thumbnail)} />);
    // The picture is looked up by the article's uid, so finding it already proves the tag.
    expect(screen.getByTestId('n1').props.source).toEqual(placeholder);
  });

  it('load a present thumbnail from the network', async () => {
    const announcement = new Announcement('Pane', 'd', '080', 'a1', 'https://example.test/a.jpg');
    await renderDetail(<AnnouncementSinglePage announcement={announcement} />);
    // A network picture is an object with a uri, unlike the bundled ones, which are compared with
    // a required asset.
    expect(screen.getByTestId('a1').props.source).toEqual({ uri: 'https://example.test/a.jpg' });
  });

  it('show an article its sections in order, with its title at size 40', async () => {
    await renderDetail(<NewsSinglePage news={article()} />);
    expect(sectionTitles()).toEqual(['Quando', 'Dove', 'Chi']);
    expect(StyleSheet.flatten(screen.getByTestId('detail-title').props.style).fontSize).toBe(40);
  });

  it('show nothing under the header for an article without paragraphs', async () => {
    await renderDetail(<NewsSinglePage news={new News('n2', 'Vuota', undefined, 'food', [])} />);
    // Uses the query form, which returns an empty list where the get form would throw.
    expect(screen.queryAllByTestId('paragraph')).toHaveLength(0);
  });

  it("show a town's bundled picture under its tag, and its sections in order", async () => {
    // Relies on the catalogue's order: Cellamare must stay third. Its tag below starts with 5, so
    // the tag doesn't follow the position in the list.
    const cellamare = buildTowns()[2];
    await renderDetail(<TownSignlePage town={cellamare} />);
    expect(screen.getByText('CELLAMARE')).toBeTruthy();
    expect(screen.getByTestId('5-città').props.source).toEqual(require('../../assets/images/cellamare.jpeg'));
    expect(sectionTitles()).toEqual(['Informazioni generali', "Il santo patrono: sant'Amatore"]);
  });

  it('always show both announcement sections, also with empty texts, and call the phone from the bar', async () => {
    // Both Linking calls are replaced, so pressing the button opens no dialler and the address can
    // be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderDetail(<AnnouncementSinglePage announcement={new Announcement('Sedia', '', '', 'a2')} />);
    // Empty texts must not remove their sections, so both headings are expected even here.
    expect(sectionTitles()).toEqual(['Informazioni aggiuntive', 'Numero di telefono']);
    expect(StyleSheet.flatten(screen.getByTestId('detail-title').props.style).fontSize).toBe(30);

    // Renders a second page in the same test; from here on `screen` refers to this one.
    await renderDetail(
      <AnnouncementSinglePage announcement={new Announcement('Sedia', 'Di legno', '080 123', 'a3')} />,
    );
    expect(screen.getByText('Di legno')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText("Contatta l'inserzionista"));
    await screen.findByText('Di legno');
    // The number goes into the address as it was typed, with its space.
    expect(open).toHaveBeenCalledWith('tel:080 123');
  });

  it('go back to the list with the back arrow', async () => {
    await renderDetail(<TownSignlePage town={buildTowns()[0]} />);
    await fireEvent.press(screen.getByLabelText('Indietro'));
    expect(await screen.findByText('Elenco')).toBeTruthy();
    // The list was already beneath the page, so seeing it isn't enough: the missing town title
    // shows that the detail page was really closed.
    expect(screen.queryByText('CAPURSO')).toBeNull();
  });
});
