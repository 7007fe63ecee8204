// Whether the customer home has been on screen since the app (or, in a browser, the page)
// started. A link that opens the app on another screen puts the home tab beneath it without
// showing it; only a home that has been shown lies in the browser's history, so that going back
// down to it stays in the app.
let shown = false;

/** Called each time the home tab gains focus. */
export function noteHomeShown(): void {
  shown = true;
}

export function homeShown(): boolean {
  return shown;
}
