// A stats document that a careless tool left with text figures: the dashboard box shows every
// other town and the total, leaves that town's bar out, and logs its path once however often
// the document changes. Before that, the box is given no figures until every one has answered.
import { render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PickupStats } from '../models/PickupStats';
import { deleteDocAsOwner, setDocAsOwner, signInNewAccount, testClients } from '../../test/emulator';
import { appTheme } from '../utils/theme';
import { SavedFoodBox } from '../widget/stats/SavedFoodBox';
import { register, ServiceRegistry, ServiceRegistryProvider } from './registry';
import { StatsService } from './StatsService';
import { TOWN_NAMES } from '../../functions/src/schema.mjs';
import { onceAllAnswered, useSavedFood } from './usePickupStats';

function LiveBox() {
  const { total, towns } = useSavedFood();
  return <SavedFoodBox total={total} towns={TOWN_NAMES.map((town) => ({ town, figures: towns[town] }))} />;
}

const clients = testClients();
afterAll(async () => {
  // Every counting test compares its own before and after, so the town's document can go.
  await deleteDocAsOwner('stats/cellamare');
  await clients.close();
});

describe('the figures the box is given', () => {
  const read = new PickupStats(2, 3, 4);
  const everyTown = (figures: PickupStats | null) =>
    Object.fromEntries(TOWN_NAMES.map((town) => [town, figures]));
  const allTownsBut = (left: string) =>
    Object.fromEntries(TOWN_NAMES.filter((town) => town !== left).map((town) => [town, read]));

  it.each([
    ['the total has not answered', undefined, everyTown(read)],
    ['one town has not answered', read, allTownsBut(TOWN_NAMES[2])],
  ])('are none while %s', (_, total, towns) => {
    const figures = onceAllAnswered(total, towns);
    expect(figures.total).toBeUndefined();
    expect(Object.values(figures.towns).every((town) => town === undefined)).toBe(true);
  });

  it('are every answer once all have come, unreadable ones included', () => {
    const towns = { ...everyTown(read), [TOWN_NAMES[0]]: null };
    expect(onceAllAnswered(null, towns)).toEqual({ total: null, towns });
  });
});

it('shows what it can of the figures and logs an unreadable stats document once', async () => {
  await signInNewAccount(clients, 'stats-reader');
  await setDocAsOwner('stats/cellamare', { collectedReports: 'tre', collectedKg: '12', foodLines: 1 });
  await setDocAsOwner('stats/adelfia', { collectedReports: 2, collectedKg: 3, foodLines: 4 });
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const registry = new ServiceRegistry([register(StatsService, () => new StatsService(clients.db))]);
  await render(
    <ServiceRegistryProvider registry={registry}>
      <PaperProvider theme={appTheme}>
        <LiveBox />
      </PaperProvider>
    </ServiceRegistryProvider>,
  );

  await waitFor(() => expect(screen.getAllByTestId('kg-bar').length).toBe(TOWN_NAMES.length - 1), {
    timeout: 8000,
  });
  const names = screen.getAllByTestId('kg-bar').map((bar) => String(bar.props.accessibilityLabel));
  expect(names.some((name) => name.startsWith('Cellamare'))).toBe(false);
  expect(names.some((name) => name.startsWith('Adelfia:'))).toBe(true);

  // A second bad answer for the same document is left out again without a second line.
  await setDocAsOwner('stats/cellamare', { collectedReports: 'tre', collectedKg: '12', foodLines: 2 });
  await setDocAsOwner('stats/adelfia', { collectedReports: 2, collectedKg: 3, foodLines: 5 });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const lines = errors.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('stats/'));
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('stats/cellamare');
  expect(lines[0]).not.toContain('tre');
  registry.dispose();
  errors.mockRestore();
});
