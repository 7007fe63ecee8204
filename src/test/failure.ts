/**
 * What `promise` rejects with; a promise that fulfils fails the test. Typed
 * loosely so that a test can read the error's fields after checking its kind.
 */
export async function failure(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
