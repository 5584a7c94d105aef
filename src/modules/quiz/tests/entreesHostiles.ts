// This module's entry operations for the hostile answers (tests/unit/hostileAnswers.test.ts).
import type { EntreeHostile } from '../../../../tests/unit/helpers';

export const ENTREES: EntreeHostile[] = [['goToQuiz', (c) => c.state.goToQuiz!()]];
