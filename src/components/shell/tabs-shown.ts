// Whether the tab group has been on screen since the app (or, in a browser, the page) started. A
// link that opens the app on another screen puts the tab group beneath it without showing it. On
// the web that unseen tab group is mounted all the same, so its navigation state cannot tell; only
// a tab group that has been shown lies in the browser's history, so that going back down to it
// stays in the app.
let shown = false;

/** Called each time the tab group gains focus in the stack. */
export function noteTabsShown(): void {
  shown = true;
}

export function tabsShown(): boolean {
  return shown;
}
