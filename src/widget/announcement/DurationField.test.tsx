import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { collection, getDocs, query, where } from 'firebase/firestore';

import { signInNewAccount } from '../../../test/emulator';
import { renderApp } from '../../../test/renderApp';
import { navigatorKey, pushNamed } from '../../navigation/navigatorKey';

jest.mock('../../platform/picturePicker', () => ({
  galleryPicker: { pickFromGallery: async () => null },
}));

beforeAll(() => import('../../boot/signedInEntry'), 120_000);

const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('"Disponibile per"', () => {
  it('offers 3, 7, 14 and 30 days from 14, and the announcement stores the one chosen', async () => {
    const app = await renderApp();
    const { uid, email } = await signInNewAccount(app.clients, 'duration');
    app.connectivity.report(['wifi']);
    await screen.findByLabelText(email, { exact: false }, { timeout: 8000 });
    await act(async () => {
      pushNamed('/addAnnouncement');
    });
    await screen.findByText('Nuovo annuncio');

    await press('Disponibile per: 14 giorni');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      '3 giorni',
      '7 giorni',
      '14 giorni',
      '30 giorni',
    ]);
    await press('3 giorni');
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByLabelText('Disponibile per: 3 giorni')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Titolo Annuncio*'), 'Pane');
    await fireEvent.changeText(screen.getByLabelText('Il tuo n° di telefono*'), '080 123');
    await fireEvent.changeText(screen.getByLabelText('Descrivi il tuo annucio*'), 'Due chili di pane');
    await press('Consenso al trattamento dei dati personali');
    await press('Pubblica la tua donazione');
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('/myAnnouncement'), {
      timeout: 8000,
    });
    const mine = await getDocs(query(collection(app.clients.db, 'announcement'), where('userId', '==', uid)));
    expect(mine.docs.map((d) => d.get('durationDays'))).toEqual([3]);
  });
});
