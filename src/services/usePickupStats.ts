import { type DocumentReference, onSnapshot } from 'firebase/firestore';
import { useEffect, useMemo, useState } from 'react';

import { PickupStats } from '../models/PickupStats';
import { useServiceLookup } from './registry';
import { StatsService } from './StatsService';
import { TOWN_NAMES, type TownName } from '../../functions/src/schema.mjs';

/**
 * One stats document's figures, live: undefined until it answers, null when it cannot be read
 * (logged once per document), EMPTY while it does not exist.
 */
export type LiveFigures = PickupStats | null | undefined;

export interface SavedFood {
  total: LiveFigures;
  towns: Readonly<Record<TownName, LiveFigures>>;
}

const logged = new Set<string>();

function follow(ref: DocumentReference, onFigures: (figures: PickupStats | null) => void): () => void {
  return onSnapshot(
    ref,
    (snapshot) => {
      try {
        onFigures(snapshot.exists() ? PickupStats.fromMap(snapshot.data()) : PickupStats.EMPTY);
      } catch (error) {
        const line = `Skipping ${ref.path}: ${String(error)}`;
        if (!logged.has(line)) {
          logged.add(line);
          console.error(line);
        }
        onFigures(null);
      }
    },
    (error) => {
      console.error(String(error));
      onFigures(null);
    },
  );
}

const NOT_YET: SavedFood = {
  total: undefined,
  towns: Object.fromEntries(TOWN_NAMES.map((town) => [town, undefined])) as Record<TownName, LiveFigures>,
};

/**
 * The project's total and every town's figures, followed live while the caller is shown. Until
 * all of them have answered it gives none, so the box is drawn once with every bar rather than
 * growing (and pushing the page down) with each answer.
 */
export function useSavedFood(): SavedFood {
  const stats = useServiceLookup().get(StatsService);
  const [total, setTotal] = useState<LiveFigures>(undefined);
  const [towns, setTowns] = useState<Partial<Record<TownName, LiveFigures>>>({});

  useEffect(() => {
    const stops = [
      follow(stats.total(), setTotal),
      ...TOWN_NAMES.map((town) =>
        follow(stats.town(town), (figures) => setTowns((shown) => ({ ...shown, [town]: figures }))),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, [stats]);

  return useMemo(() => onceAllAnswered(total, towns), [total, towns]);
}

/** The figures read so far, or none of them while any has still to answer. */
export function onceAllAnswered(
  total: LiveFigures,
  towns: Partial<Record<TownName, LiveFigures>>,
): SavedFood {
  const answered = total !== undefined && TOWN_NAMES.every((town) => towns[town] !== undefined);
  if (!answered) return NOT_YET;
  const allTowns = Object.fromEntries(TOWN_NAMES.map((town) => [town, towns[town]]));
  return { total, towns: allTowns as Record<TownName, LiveFigures> };
}

/** One town's figures, live. */
export function useTownFigures(town: TownName): LiveFigures {
  const stats = useServiceLookup().get(StatsService);
  const [figures, setFigures] = useState<{ town: TownName; figures: LiveFigures } | null>(null);
  useEffect(() => follow(stats.town(town), (read) => setFigures({ town, figures: read })), [stats, town]);
  return figures?.town === town ? figures.figures : undefined;
}
