// Browser: there is no background scheduler; pages run only while open.
import type { BackgroundTaskAdapter } from './background-task.types';

export const backgroundTask: BackgroundTaskAdapter = {
  defineTask() {},
  async registerTask() {},
};
