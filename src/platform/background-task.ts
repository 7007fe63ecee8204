// Phones: expo-task-manager holds the task's body, expo-background-task asks
// the system (WorkManager / BGTaskScheduler) to run it periodically.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskAdapter } from './background-task.types';

export const backgroundTask: BackgroundTaskAdapter = {
  defineTask(name, run) {
    TaskManager.defineTask(name, async () => {
      try {
        return (await run()) === 'success'
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },

  async registerTask(name, minimumIntervalMinutes) {
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
  },
};
