import { backgroundTask } from './background-task.web';

it('does nothing in the browser: defining is a no-op and registering resolves', async () => {
  const run = jest.fn(async () => 'success' as const);
  expect(() => backgroundTask.defineTask('tevu-order-status-check', run)).not.toThrow();
  await expect(backgroundTask.registerTask('tevu-order-status-check', 15)).resolves.toBeUndefined();
  expect(run).not.toHaveBeenCalled();
});
