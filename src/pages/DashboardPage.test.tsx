/*
 * Tests the dashboard and its news list on the emulators, with real sign-in, queries and live
 * updates but faked platform ports. Articles are written with owner rights through putNews, and
 * the page is then rendered for a new account, or the list alone for a given query. Opened pages
 * and written paths are recorded in two shared arrays, which the afterEach hook empties in a fixed
 * order. Ids carry a tag for the run, so the tests can pick out their own articles among others.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { collection, getDocs, type Query, query, where } from 'firebase/firestore';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createAccount,
  deleteDocAsOwner,
  setDocAsOwner,
  signInNewAccount,
  testClients,
  type TestClients,
  uniqueEmail,
} from '../../test/emulator';
import { DevicePorts } from '../../test/devicePorts';
import { fakeConnectivity, fakeMessaging } from '../../test/fakes';
import { navigatorKey } from '../navigation/navigatorKey';
import type { StackParamList } from '../navigation/routes';
import { appServices } from '../boot/appServices';
import { AuthService } from '../services/AuthService';
import { News } from '../models/News';
import { NewsService } from '../services/NewsService';
import { ServiceRegistry, ServiceRegistryProvider } from '../services/registry';
import { usePagedRecords } from '../services/usePagedRecords';
import { appTheme } from '../utils/theme';
import { NewsListWidget } from '../widget/news/NewsListWidget';
import { DashboardPage } from './DashboardPage';
import { NewsSinglePage } from './NewsSinglePage';

const Stack = createNativeStackNavigator<StackParamList>();
const placeholder = require('../../assets/example/foto1.png');

/**
 * What the current test has opened, kept together because the view, the services and the clients
 * must be shut down in that order.
 */
const opened: { unmount: () => unknown; registry: ServiceRegistry; clients: TestClients }[] = [];
const written: string[] = [];
// The page goes first so that its listeners stop before the services are disposed, and the clients
// they use close last. splice(0) empties each array while handing over its content, so nothing is
// cleaned up a second time in the next test.
afterEach(async () => {
  for (const page of opened.splice(0)) {
    await page.unmount();
    page.registry.dispose();
    await page.clients.close();
  }
  // Removed with no page listening: the emulator's listen stream garbles bursts of changes.
  for (const path of written.splice(0)) await deleteDocAsOwner(path);
  // Restored only now: a listener may still log while the page is open.
  jest.restoreAllMocks();
});

/** The app's services on the test emulators, with the platform ports faked. */
function servicesOn(clients: TestClients) {
  return new ServiceRegistry(
    appServices({
      connectivityMonitor: fakeConnectivity(),
      messaging: fakeMessaging(null),
      // The clients are passed as functions, each returning the instance of this test, so a
      // registry never shares a Firebase client with another test.
      auth: () => clients.auth,
      firestore: () => clients.db,
      storage: () => clients.storage,
    }),
  );
}

function Providers({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ServiceRegistryProvider registry={registry}>
          <DevicePorts>{children}</DevicePorts>
        </ServiceRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Shows nothing but the current route's name, which lets a test read where a press led without
 * building the real form pages.
 */
const RouteName = () => <Text>{navigatorKey.getCurrentRoute()?.name}</Text>;

/** The dashboard for a freshly signed-in user, with the pages it opens behind it. */
async function renderDashboard() {
  // The account is created and signed in before the first render, so the dashboard finds an e-mail
  // to greet and its news query runs as a signed-in user.
  const clients = testClients();
  const registry = servicesOn(clients);
  const email = uniqueEmail('dashboard');
  await createAccount(email, 'secret-123');
  await registry.get(AuthService).signInWithEmailAndPassword(email, 'secret-123');
  const view = await render(
    <Providers registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/dashboard" component={DashboardPage} />
          <Stack.Screen name="/newReport" component={RouteName} />
          <Stack.Screen name="/addAnnouncement" component={RouteName} />
          <Stack.Screen name="newsSingle">
            {({ route }) => <NewsSinglePage news={route.params.news} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  // Recorded before the wait below, so that a list that never answers is still unmounted and
  // closed.
  opened.push({ unmount: view.unmount, registry, clients });
  // Every test starts from a result set at hand.
  await firstAnswerIn();
  return { clients, registry, email };
}

/**
 * A time stamp in milliseconds, added to the document ids so that leftovers of an earlier run are
 * not taken for this one's.
 */
const tag = `${Date.now()}`;

/** Writes an article for this test; it is removed after the test. */
async function putNews(id: string, data: Record<string, unknown>) {
  // The path is noted before the write, so the document is removed even if the write fails halfway
  // or the test stops there.
  written.push(`news/${id}`);
  await setDocAsOwner(`news/${id}`, data as Parameters<typeof setDocAsOwner>[1]);
}
/**
 * extra is spread last and so replaces the defaults: { category: 7 } or { paragraphs: 'testo' }
 * yields a deliberately malformed article.
 */
const article = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  category: 'food',
  thumbnail: null,
  paragraphs: [{ title: 'Cosa', body: 'Pane e focacce del giorno prima, per chi ne ha bisogno.' }],
  ...extra,
});

/**
 * Waits for the loading mark to go, whether the answer holds articles, is empty or is an error.
 */
const firstAnswerIn = () =>
  waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull(), { timeout: 8000 });
const cardOf = (title: string) => screen.getByLabelText(title);
/**
 * Reads the document ids off the drawn cards, from the nativeID of each picture. The queryAll form
 * gives an empty array instead of throwing when there are none.
 */
const cardIds = () => screen.queryAllByTestId('news-card-picture').map((picture) => picture.props.nativeID);

describe('DashboardPage', () => {
  it('greets the user by e-mail and follows the news collection live', async () => {
    await putNews(`live-a-${tag}`, article('Pane per tutti'));
    const { email, registry } = await renderDashboard();
    // A narrow line breaks the address after its "@"; what is read aloud has no break in it.
    expect(screen.getByText(email.replace('@', '@\u200B')).props.testID).toBe('dashboard-email');
    expect(screen.getByLabelText(`Bentrovato, ${email}`)).toBeTruthy();
    expect(screen.getByText('Leggi le nostre news')).toBeTruthy();
    await screen.findByLabelText('Pane per tutti', {}, { timeout: 8000 });

    // Inside act: the change may reach the page before the write's own answer.
    await act(() => putNews(`live-b-${tag}`, article('Mercato solidale', { category: 'event' })));
    // The page is not rendered again by the test: the second article has to arrive through the
    // live query.
    await screen.findByLabelText('Mercato solidale', {}, { timeout: 8000 });
    // One card per document, in the order of the result set, as far as the list has drawn them.
    const ids = (await getDocs(registry.get(NewsService).getNews())).docs.map((d) => d.id);
    // A long list draws only its first cards, so the ids are cut to the number drawn: with 10
    // cards for 25 documents the first 10 are compared. With no cards this would compare [] with
    // [], which is why the next line asks for both articles by id.
    expect(cardIds()).toEqual(ids.slice(0, cardIds().length));
    expect(cardIds()).toEqual(expect.arrayContaining([`live-a-${tag}`, `live-b-${tag}`]));

    // Deleted while the page is listening, to show that a removal reaches the list as well; the
    // other article must stay.
    await act(() => deleteDocAsOwner(`news/live-a-${tag}`));
    await waitFor(() => expect(screen.queryByLabelText('Pane per tutti')).toBeNull(), { timeout: 8000 });
    expect(cardOf('Mercato solidale')).toBeTruthy();
  });

  it('opens the article from its card, named by the document id whatever uid it stores', async () => {
    // The stored uid differs from the document id on purpose, so the checks below can tell which
    // of the two the card uses.
    await putNews(
      `open-${tag}`,
      article('Festa del riuso', {
        uid: 'stored-uid',
        category: 'event',
        thumbnail: 'https://example.test/riuso.jpg',
        paragraphs: [
          { title: 'Quando', body: 'Domenica mattina' },
          { title: 'Dove', body: 'Piazza Garibaldi' },
        ],
      }),
    );
    await renderDashboard();
    const card = await screen.findByLabelText('Festa del riuso', {}, { timeout: 8000 });
    const picture = within(card).getByTestId('news-card-picture');
    expect([picture.props.nativeID, picture.props.source]).toEqual([
      `open-${tag}`,
      { uri: 'https://example.test/riuso.jpg' },
    ]);
    expect(within(card).getByText('event')).toBeTruthy();
    expect(within(card).getByTestId('news-tag-icon:assets/icons/eventi.svg')).toBeTruthy();
    // The excerpt is the body of the first section followed by " ..."; the second section shows up
    // only on the article page.
    expect(within(card).getByText('Domenica mattina ...')).toBeTruthy();

    await fireEvent.press(card);
    expect(await screen.findByText('FESTA DEL RIUSO')).toBeTruthy();
    expect(screen.getByText('Piazza Garibaldi')).toBeTruthy();
    // The article's picture carries the same id as the card's, here as its testID, and the same
    // source.
    expect(screen.getByTestId(`open-${tag}`).props.source).toEqual({ uri: 'https://example.test/riuso.jpg' });
  });

  // Of the four documents, two are unusual but valid, and two have a field of the wrong type:
  // paragraphs as a string and category as a number.
  it('shows an odd category with the neutral tag, no excerpt without sections, and skips a malformed document', async () => {
    await putNews(`odd-${tag}`, article('Assemblea dei volontari', { category: 'riunione' }));
    await putNews(`bare-${tag}`, article('Solo il titolo', { thumbnail: '', paragraphs: [] }));
    await putNews(`broken-${tag}`, article('Senza sezioni valide', { paragraphs: 'testo' }));
    await putNews(`typed-${tag}`, article('Titolo numerico', { category: 7 }));
    // Set before the page is rendered, because the malformed documents are reported while the
    // first result is read.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderDashboard();

    const odd = await screen.findByLabelText('Assemblea dei volontari', {}, { timeout: 8000 });
    expect(within(odd).getByText('riunione')).toBeTruthy();
    expect(within(odd).getByTestId('news-tag-icon:assets/icons/tag.svg')).toBeTruthy();
    expect(within(odd).getByTestId('news-card-picture').props.source).toEqual(placeholder);

    // An empty thumbnail string gives the same placeholder as the null one above.
    const bare = cardOf('Solo il titolo');
    expect(within(bare).getByTestId('news-card-picture').props.source).toEqual(placeholder);
    expect(within(bare).queryByText(/\.\.\./)).toBeNull();

    expect(screen.queryByLabelText('Senza sezioni valide')).toBeNull();
    expect(screen.queryByLabelText('Titolo numerico')).toBeNull();
    // Filtering by the tag leaves out log lines about other documents and other errors.
    const skipped = log.mock.calls.map(String).filter((line) => line.includes(tag));
    // The pattern stops at the hyphen, so news/broken- followed by the tag gives 'broken'. Sorting
    // makes the order of the reports irrelevant, while comparing the whole array shows that each
    // document was reported once.
    expect(skipped.map((line) => line.match(/news\/(\w+)-/)?.[1]).sort()).toEqual(['broken', 'typed']);
  });

  it.each([
    ['donate-food', '/newReport'],
    ['donate-goods', '/addAnnouncement'],
  ])('opens the giving page from %s', async (button, route) => {
    await renderDashboard();
    const donate = screen.getByTestId(button);
    // A button without an accessibility state counts as enabled, so a missing value is read as
    // false.
    expect(donate.props.accessibilityState?.disabled ?? false).toBe(false);
    await fireEvent.press(donate);
    expect(await screen.findByText(route)).toBeTruthy();
  });
});

describe('the news list', () => {
  // Defined outside NewsOf, so the hook gets the same function on each render instead of a new
  // one.
  const newsFrom = (data: Record<string, unknown>, id: string) => News.fromDocument(id, data);
  // usePagedRecords is a hook and needs a component to run in; this one joins it to the list
  // widget for whatever query a test supplies.
  function NewsOf({ source }: { source: Query }) {
    return <NewsListWidget list={usePagedRecords(source, newsFrom)} />;
  }

  // Renders the list without navigation and without signing in: the caller decides beforehand
  // whether its clients have a user.
  async function renderList(clients: TestClients, source: Query) {
    const registry = servicesOn(clients);
    const view = await render(
      <Providers registry={registry}>
        <NewsOf source={source} />
      </Providers>,
    );
    opened.push({ unmount: view.unmount, registry, clients });
  }

  it('shows an indicator until a result arrives, then nothing for an empty one', async () => {
    const clients = testClients();
    await signInNewAccount(clients, 'reader');
    // Matches no article, so the live result is empty however many the collection holds.
    await renderList(clients, query(collection(clients.db, 'news'), where('category', '==', `none-${tag}`)));
    // Checked straight after rendering, before the answer is awaited, as the indicator disappears
    // with the first result.
    expect(screen.getByLabelText('Caricamento')).toBeTruthy();
    expect(screen.queryByText('Non ci sono news al momento')).toBeNull();
    await firstAnswerIn();
    // An empty result stays silent; the no-news text is kept for a failed query, as the next test
    // shows.
    expect(screen.queryByText('Non ci sono news al momento')).toBeNull();
    expect(screen.queryAllByTestId('news-card')).toHaveLength(0);
  });

  it('falls back to the no-news text when the query fails', async () => {
    const clients = testClients();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // These clients never signed in, so the rules refuse the read and the query ends in a
    // permission error.
    await renderList(clients, new NewsService(clients.db).getNews());
    // The logged error marks the moment when the failure has reached the app; the fallback text is
    // looked for only after it.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('permission')), {
      timeout: 8000,
    });
    expect(screen.getByText('Non ci sono news al momento')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });
});
