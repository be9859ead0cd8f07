import { cutText } from './format';

/** A failure's text is drawn in alerts and error views: a whole error page would not be readable. */
export const FAILURE_MESSAGE_LIMIT = 300;

/** The text of a failure as the user is shown it: the API client's exceptions already carry it. */
export const failureMessage = (failure: unknown): string =>
  cutText(failure instanceof Error ? failure.message : String(failure ?? ''), FAILURE_MESSAGE_LIMIT);

/** What the user is told whenever the marketplace cannot be reached. */
export const OFFLINE_MESSAGE = 'Нет подключения к интернету';
