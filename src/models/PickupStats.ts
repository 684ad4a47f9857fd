import { type DataMap, RecordTypeError } from './mapFields';

/** The figures of stats/all or of one town's stats document. */
export class PickupStats {
  constructor(
    readonly collectedReports: number,
    readonly collectedKg: number,
    readonly foodLines: number,
  ) {}

  static readonly EMPTY = new PickupStats(0, 0, 0);

  /** A missing figure is 0; one that is no number throws a RecordTypeError. */
  static fromMap(map: DataMap): PickupStats {
    return new PickupStats(
      figure(map, 'collectedReports'),
      figure(map, 'collectedKg'),
      figure(map, 'foodLines'),
    );
  }

  /** Before the first pickup, the dashboard says so instead of drawing zeros. */
  get isEmpty(): boolean {
    return this.collectedReports === 0;
  }
}

function figure(map: DataMap, key: string): number {
  const value = map[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordTypeError('PickupStats', key, 'a number');
  }
  return value;
}
