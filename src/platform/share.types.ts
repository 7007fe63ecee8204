/** What a customer passes on: a listing's title and price line, and its web address when there is one. */
export type SharedListing = {
  title: string;
  /** The title and the price line. */
  text: string;
  url?: string;
};

/** How a share ended: handed to a messaging app, the address copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareAdapter = {
  /** The origin of the page the app runs in; none outside a browser. */
  pageOrigin(): string | undefined;
  /** Hands the listing to the system's share sheet (or copies its address where there is none). */
  share(content: SharedListing): Promise<ShareOutcome>;
};
