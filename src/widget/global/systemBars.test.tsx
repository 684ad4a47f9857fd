/*
 * Renders the whole app with edge-to-edge insets and checks what depends on the system bars:
 * bottom padding, status-bar icon style and the room made for the keyboard. Each test first calls
 * openHome, which signs in a new account and waits for the bottom bar, and then pushes pages onto
 * the real navigator.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { EDGE_TO_EDGE_INSETS } from '../../../test/insets';
import { signInNewAccount } from '../../../test/emulator';
import { renderApp } from '../../../test/renderApp';
import { buildTowns } from '../../models/townCatalogue';
import { navigatorKey, pushNamed, pushTownSingle } from '../../navigation/navigatorKey';
import { AuthService } from '../../services/AuthService';

// Replaces the gallery with one where nothing is ever picked, so the forms render without the
// device's picker.
jest.mock('../../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => null },
}));

// The native module React Native's status bar reports its style to on Android.
const statusBarManager: { setStyle: (style: string) => void } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default;

const { bottom } = EDGE_TO_EDGE_INSETS;
/**
 * Styles may be nested arrays; flattening gives the values that finally apply.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The uid is awaited before the bottom bar, so the later steps run as the new account and not
 * signed out.
 */
async function openHome() {
  const app = await renderApp();
  const { uid } = await signInNewAccount(app.clients, 'bars');
  app.connectivity.report(['wifi']);
  await waitFor(() => expect(app.registry.get(AuthService).currentUser?.uid).toBe(uid), { timeout: 8000 });
  await screen.findByTestId('bottom-bar');
}

/**
 * Waiting for the title makes sure the pushed page is drawn before anything is measured on it.
 */
async function open(route: string, title: string) {
  await act(async () => {
    pushNamed(route);
  });
  await screen.findByText(title);
}

describe('on an edge-to-edge phone', () => {
  it('keeps the bottom bar and the pinned send bars clear of the navigation bar', async () => {
    await openHome();
    expect(styleOf('bottom-bar')).toMatchObject({ paddingBottom: bottom, minHeight: 100 + bottom });

    for (const [route, title] of [
      ['/newReport', 'Voglio donare del cibo'],
      ['/addAnnouncement', 'Nuovo annuncio'],
      ['/addBusiness', "Aggiungi un'azienda"],
      ['/myReport', 'Le mie segnalazioni'],
    ]) {
      await open(route, title);
      // Pages pushed earlier can stay mounted below, so several bars may match; the last one
      // belongs to the page just opened. The route sits in the compared array so that a failure
      // names its page.
      const bars = screen.getAllByTestId('pinned-bar');
      expect([route, StyleSheet.flatten(bars.at(-1)!.props.style)]).toMatchObject([
        route,
        { paddingBottom: 8 + bottom, minHeight: 100 + bottom },
      ]);
    }
  });

  it('sets dark status-bar icons on the white pages and light ones over a detail page’s picture', async () => {
    // The spy collects calls through the whole test, so only the latest one tells the current
    // style.
    const setStyle = jest.spyOn(statusBarManager, 'setStyle');
    // The bar is updated once a frame has been drawn.
    const lastStyle = async () => {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      return setStyle.mock.calls.at(-1)?.[0];
    };
    await openHome();
    expect(await lastStyle()).toBe('dark-content');

    await act(async () => {
      pushTownSingle(buildTowns()[0]);
    });
    expect(await lastStyle()).toBe('light-content');
    // Going back must restore the dark icons, not just leave the detail page's style in place.
    await act(async () => {
      navigatorKey.goBack();
    });
    expect(await lastStyle()).toBe('dark-content');
  });

  it.each([
    ['/newReport', 'Voglio donare del cibo', 'Indirizzo*', 'Invia segnalazione'],
    ['/addAnnouncement', 'Nuovo annuncio', 'Descrivi il tuo annucio*', 'Pubblica la tua donazione'],
    ['/addBusiness', "Aggiungi un'azienda", 'P.Iva Azienda', 'Registra la tua azienda'],
  ])('lifts %s, its fields and its send bar above the soft keyboard', async (route, title, field, send) => {
    await openHome();
    await open(route, title);
    const body = screen.getAllByTestId('form-body').at(-1)!;
    // Below an 80-high app bar on a 720-high screen; the keyboard covers its lower 300.
    await act(async () => {
      // Jest computes no layout, so the test supplies the frame; without one the view has nothing
      // to compare with the keyboard and adds no padding.
      fireEvent(body, 'layout', {
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 80, width: 360, height: 640 } },
      });
    });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 420, width: 360, height: 300 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    // The view's lower edge is 80 + 640 = 720 and the keyboard's top is 420, so the overlap to pad
    // is 720 - 420 = 300.
    expect(StyleSheet.flatten(body.props.style).paddingBottom).toBe(300);
    // Both lookups throw when nothing matches, so they assert that the field and the send button
    // lie inside the padded body.
    within(body).getByLabelText(field);
    within(body).getByLabelText(send);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    // A padding that is absent counts as zero here.
    expect(StyleSheet.flatten(body.props.style).paddingBottom ?? 0).toBe(0);
  });
});
