import type { ShareFacility, ShareOutcome } from './types';

export interface FakeShare extends ShareFacility {
  /** Every message shared, in order. */
  messages: string[];
  /** The answer of shareMessage ("shared" unless a test sets another). */
  outcome: ShareOutcome;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    messages: [],
    outcome: 'shared',
    async shareMessage(message) {
      fake.messages.push(message);
      return fake.outcome;
    },
  };
  return fake;
}
