import type { UuidFacility } from './types';

export interface FakeUuid extends UuidFacility {
  /** Every UUID given, in order. */
  generated: string[];
}

/** The n-th UUID of the fake's sequence (n from 1): valid version-4 texts. */
export function fakeUuid(n: number): string {
  const tail = n.toString(16).padStart(12, '0').slice(-12);
  return `00000000-0000-4000-8000-${tail}`;
}

export function createFakeUuid(): FakeUuid {
  const fake: FakeUuid = {
    generated: [],
    randomUUID() {
      const id = fakeUuid(fake.generated.length + 1);
      fake.generated.push(id);
      return id;
    },
  };
  return fake;
}
