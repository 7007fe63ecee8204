/**
 * Answers whose requests left before the app's script ran. `take(path)` gives the one for a
 * backend path (at most once), or undefined when none left.
 */
export type EarlyAnswersAdapter = {
  take(path: string): Promise<Response> | undefined;
};
