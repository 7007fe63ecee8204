import type { EarlyAnswersAdapter } from './early-answers.types';

/** Where the page's own script leaves the requests it sent before the app's script arrived. */
export const EARLY_ANSWERS_GLOBAL = '__pavumartEarly';

type Early = Record<string, Promise<Response> | undefined>;

function left(): Early | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, Early | undefined>)[EARLY_ANSWERS_GLOBAL];
}

export const earlyAnswers: EarlyAnswersAdapter = {
  take(path) {
    const early = left();
    const answer = early?.[path];
    if (early) delete early[path];
    return answer;
  },
  waiting(path) {
    return left()?.[path] !== undefined;
  },
};
