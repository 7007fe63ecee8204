export type LinksAdapter = {
  /**
   * Hands an address to the system: "tel:" opens the phone dialer, a web
   * address opens in the browser. A failure to open is not reported.
   */
  openUrl(url: string): Promise<void>;
  /**
   * Opens a web page of the shop in the in-app browser (in a browser, a new tab), over the
   * app. A failure to open is not reported.
   */
  openPage(url: string): Promise<void>;
};
