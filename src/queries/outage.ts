import { isTransportFailure } from '@/core/api';

type Held = { isError: boolean; error: unknown; data: unknown };

/** The last request got no answer while an earlier answer is at hand: that answer stays on screen. */
export const keptThroughOutage = (query: Held): boolean =>
  query.isError && query.data !== undefined && isTransportFailure(query.error);

/** A failure the screen shows: the server refused, or there is nothing earlier to show instead. */
export const failedForGood = (query: Held): boolean => query.isError && !keptThroughOutage(query);
