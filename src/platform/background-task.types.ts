/** How one run of a background task ended. */
export type BackgroundTaskOutcome = 'success' | 'failed';

/** The system's periodic background scheduler. */
export interface BackgroundTaskAdapter {
  /**
   * Makes the body of a task known. Must happen when the app's code is
   * loaded (also when the system starts the app only to run the task).
   */
  defineTask(name: string, run: () => Promise<BackgroundTaskOutcome>): void;
  /** Asks the system to run the task, at least `minimumIntervalMinutes` apart; renewing is harmless. */
  registerTask(name: string, minimumIntervalMinutes: number): Promise<void>;
}
