import { limit, type Query, query } from 'firebase/firestore';

/** The query cut to its first `max` documents, or the whole query when no maximum is given. */
export function withLimit(source: Query, max?: number): Query {
  return max === undefined ? source : query(source, limit(max));
}
