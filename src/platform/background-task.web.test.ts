/*
 * Checks that the browser adapter accepts a task without running it.
 */
import { backgroundTask } from './background-task.web';

const BACKGROUND_TASK = 'tevu-order-status-check';

it('does nothing in the browser: defining is a no-op and registering resolves', async () => {
  const run = jest.fn(async () => 'success' as const);
  expect(() => backgroundTask.defineTask(BACKGROUND_TASK, run)).not.toThrow();
  await expect(backgroundTask.registerTask(BACKGROUND_TASK, 15)).resolves.toBeUndefined();
  // Checked after both calls, so neither may start the body.
  expect(run).not.toHaveBeenCalled();
});
