export type LinksAdapter = {
  /**
   * Hands an address to the system: "tel:" opens the phone dialer, a web
   * address opens in the browser. A failure to open is not reported.
   */
  openUrl(url: string): Promise<void>;
};
