/**
 * The path the app was opened on, when it can be known before any screen is drawn: in a browser
 * the page's own address; undefined on phones, where the app opens on Home unless a link or a
 * notification opens another screen above it.
 */
export type StartPath = string | undefined;
