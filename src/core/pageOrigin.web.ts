/*
 * Takes the page's origin from `location`; `typeof` keeps a missing global from throwing.
 */
import type { PageOrigin } from './pageOrigin';

export const pageOrigin = (() => (typeof location === 'undefined' ? '' : location.origin)) satisfies PageOrigin;
