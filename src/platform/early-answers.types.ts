/**
 * Answers whose requests left before the app's script ran. `take(path)` gives the one for a
 * backend path (at most once), or undefined when none left; `waiting(path)` tells whether there
 * is one still to take.
 */
export type EarlyAnswersAdapter = {
  take(path: string): Promise<Response> | undefined;
  waiting(path: string): boolean;
};
