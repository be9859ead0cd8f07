import { apiFetch } from './api';
import { endpoints } from './endpoints';

let asked: Promise<unknown> | null = null;

/**
 * The site's public settings, asked once a run: the splash and then Welcome both draw the logo they
 * name. After a failure the next caller asks again.
 */
export function siteSettings(): Promise<unknown> {
  asked ??= apiFetch(endpoints.siteSettings, { auth: false }).catch((failure: unknown) => {
    asked = null;
    throw failure;
  });
  return asked;
}

/** Forgets the answer, as a new run would: for tests. */
export function forgetSiteSettings(): void {
  asked = null;
}
