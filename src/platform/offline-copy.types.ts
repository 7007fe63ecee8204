export type OfflineCopyAdapter = {
  /**
   * Keeps a copy of the app for a start without the network, where the app is loaded over the
   * network at all (the web build). Called once the first screen is usable, so that the copy does
   * not compete with the first screen for the network. Failures are ignored.
   */
  keepOfflineCopy(): void;
};
