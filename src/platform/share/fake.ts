import type { ShareFacility } from './types';

export interface FakeShare extends ShareFacility {
  /** Every message shared, in order. */
  messages: string[];
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    messages: [],
    async shareMessage(message) {
      fake.messages.push(message);
    },
  };
  return fake;
}
