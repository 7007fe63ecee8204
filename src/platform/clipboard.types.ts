export type ClipboardAdapter = {
  /** Puts a text on the clipboard: true once it is there, false when the platform refused it. Never fails. */
  copy(text: string): Promise<boolean>;
};
