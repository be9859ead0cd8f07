/** The origin of the page the app runs in; '' where there is no page. */
export type PageOrigin = () => string;

export const pageOrigin = (() => '') satisfies PageOrigin;
