export type TabStorageAdapter = {
  /**
   * Small texts that live as long as this open app: in the browser, as long as the tab (a reload
   * keeps them); on a phone, as long as the app's process. Never throws: a store that cannot be
   * used reads as empty and forgets what it is given.
   */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
};
