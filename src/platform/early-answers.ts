import type { EarlyAnswersAdapter } from './early-answers.types';

// Phones: the app's script is the first thing that runs; nothing can leave before it.
export const earlyAnswers: EarlyAnswersAdapter = {
  take: () => undefined,
  waiting: () => false,
};
