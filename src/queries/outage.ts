import { isTransportFailure } from '@/core/api';
import { useOnReconnect } from '@/core/connectivity';

type Held = { isError: boolean; error: unknown; data: unknown };

/** The last request got no answer while an earlier answer is at hand: that answer stays on screen. */
export const keptThroughOutage = (query: Held): boolean =>
  query.isError && query.data !== undefined && isTransportFailure(query.error);

/** A failure the screen shows: the server refused, or there is nothing earlier to show instead. */
export const failedForGood = (query: Held): boolean => query.isError && !keptThroughOutage(query);

type Failable = { isError: boolean; isFetching: boolean; refetch: () => unknown };

/**
 * When the connection comes back, each of these whose last request failed asks again, so a screen
 * showing a kept copy or a failure turns into what the backend holds now. One that loaded stays.
 */
export function useAskAgainOnReconnect(...queries: Failable[]): void {
  useOnReconnect(() => {
    for (const query of queries) if (query.isError && !query.isFetching) void query.refetch();
  });
}
