/*
 * Checks what SavedFoodBox shows for full, empty and partly missing figures. Each test renders the
 * box with hand-made totals and towns, then reads the texts and the bars' accessible names, whose
 * order shows that the towns keep the order given.
 */
import { render, screen } from '@testing-library/react-native';

import { PickupStats } from '../../models/PickupStats';
import type { LiveFigures } from '../../services/usePickupStats';
import { SavedFoodBox } from './SavedFoodBox';
import { NO_PICKUP_YET } from './savedFoodTexts';

const figures = (pickups: number, kg: number) => new PickupStats(pickups, kg, 0);
/**
 * Lets null and undefined through as figures, so a test can stand for a town that failed to load
 * or has not answered.
 */
const towns = (entries: [string, LiveFigures][]) => entries.map(([town, read]) => ({ town, figures: read }));
/**
 * Uses queryAll, which returns an empty list when there are no bars instead of throwing.
 */
const barNames = () => screen.queryAllByTestId('kg-bar').map((bar) => bar.props.accessibilityLabel);

describe('the food saved', () => {
  it('shows the total and a named bar per town, a zero bar with its pickups for a town without kilograms', async () => {
    await render(
      <SavedFoodBox
        total={figures(15, 54.5)}
        towns={towns([
          ['Capurso', figures(12, 42)],
          ['Valenzano', figures(2, 0)],
          ['Triggiano', figures(1, 12.5)],
          ['Adelfia', PickupStats.EMPTY],
        ])}
      />,
    );
    expect(screen.getByText('Insieme abbiamo salvato')).toBeTruthy();
    // Weights are expected with a decimal comma, so 54.5 becomes "54,5".
    expect(screen.getByText('54,5 kg')).toBeTruthy();
    expect(screen.getByText('15 ritiri')).toBeTruthy();
    expect(barNames()).toEqual([
      'Capurso: 42 kg, 12 ritiri',
      'Valenzano: 0 kg, 2 ritiri',
      'Triggiano: 12,5 kg, 1 ritiro',
      'Adelfia: 0 kg, 0 ritiri',
    ]);
    // This is the text over Valenzano's bar, shown in place of "0 kg". The match is on the whole
    // text, so neither "15 ritiri" nor a bar's accessible name can satisfy it.
    expect(screen.getByText('2 ritiri')).toBeTruthy();
  });

  it('says so before the first pickup, and draws no chart', async () => {
    await render(<SavedFoodBox total={PickupStats.EMPTY} towns={towns([['Capurso', PickupStats.EMPTY]])} />);
    expect(screen.getByText(NO_PICKUP_YET)).toBeTruthy();
    expect(screen.queryByTestId('kg-chart')).toBeNull();
  });

  it('leaves out what cannot be read or has not answered, and shows the rest', async () => {
    await render(
      <SavedFoodBox
        total={null}
        towns={towns([
          ['Capurso', null],
          ['Valenzano', undefined],
          ['Triggiano', figures(1, 12)],
        ])}
      />,
    );
    expect(barNames()).toEqual(['Triggiano: 12 kg, 1 ritiro']);
    expect(screen.queryByTestId('saved-kg')).toBeNull();
    // A total of null means unknown, not zero, so the message for no pickups must stay away.
    expect(screen.queryByText(NO_PICKUP_YET)).toBeNull();
  });
});
