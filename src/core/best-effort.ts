/**
 * Runs a step whose failure changes nothing for the user (a key-value write,
 * a database write, a notification): it resolves once the step has ended,
 * whether it worked or not. A step that throws at once is caught too.
 */
export function bestEffort(task: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(task)
    .then(
      () => undefined,
      () => undefined,
    );
}
