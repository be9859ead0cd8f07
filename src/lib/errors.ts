/** The text of a failure as the user is shown it: the API client's exceptions already carry it. */
export const failureMessage = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure ?? '');

/** What the user is told whenever the marketplace cannot be reached. */
export const OFFLINE_MESSAGE = 'Нет подключения к интернету';
