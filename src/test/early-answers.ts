// A stand-in for the page's early answers (the platform adapter), reading the answers a test says
// the page asked for, by backend path.
import type { EarlyAnswersAdapter } from '@/platform/early-answers.types';

export type EarlyAsked = Record<string, Promise<Response> | undefined>;

export function earlyAnswersFrom(asked: EarlyAsked): { earlyAnswers: EarlyAnswersAdapter } {
  return {
    earlyAnswers: {
      take(path) {
        const answer = asked[path];
        delete asked[path];
        return answer;
      },
      waiting: (path) => asked[path] !== undefined,
    },
  };
}

export function forgetEarlyAnswers(asked: EarlyAsked): void {
  for (const path of Object.keys(asked)) delete asked[path];
}
