import type { LocationFacility, PositionOptions, PositionResult } from './types';

type Answer = PositionResult | (() => PositionResult | Promise<PositionResult>);

export interface FakeLocation extends LocationFacility {
  /** The options of every request, in order. */
  calls: PositionOptions[];
  /**
   * Sets the answers. One answer becomes the fixed answer of every later request; several are
   * queued, one per request, the last then staying as the fixed answer. A function is called
   * per request (may return a promise the test resolves later).
   */
  respond(...answers: Answer[]): void;
  /** Shorthands: a fix at the given place, or a failure with a code. */
  respondAt(latitude: number, longitude: number): void;
  respondError(code: string, message?: string): void;
}

/** Paris, Hôtel de Ville: the default answer. */
export const FAKE_DEFAULT_POSITION = { latitude: 48.8566, longitude: 2.3522 };

export function createFakeLocation(): FakeLocation {
  let queue: Answer[] = [];
  let fixed: Answer = { ok: true, position: { ...FAKE_DEFAULT_POSITION } };

  const fake: FakeLocation = {
    calls: [],
    async getCurrentPosition(options) {
      fake.calls.push(options);
      const answer = queue.length ? queue.shift()! : fixed;
      return typeof answer === 'function' ? answer() : answer;
    },
    respond(...answers) {
      if (!answers.length) return;
      fixed = answers[answers.length - 1];
      queue = answers.slice(0, -1);
    },
    respondAt(latitude, longitude) {
      fake.respond({ ok: true, position: { latitude, longitude } });
    },
    respondError(code, message = code) {
      fake.respond({ ok: false, code, message });
    },
  };
  return fake;
}
