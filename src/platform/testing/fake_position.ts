import { singleRequest } from '../position/single_request';
import { PositionUnavailable, type PositionRecord, type PositionService } from '../position/types';

export interface FakePosition extends PositionService {
  /** What the next requests answer, in order; an empty queue is a refused permission. */
  answers: (PositionRecord | PositionUnavailable)[];
  /** How many requests reached the service. */
  requests: number;
  /** Held requests wait for `release()` (to test presses while one runs). */
  hold: boolean;
  release(): void;
}

export function fakePositionRecord(latitude: number, longitude: number): PositionRecord {
  return {
    coords: { latitude, longitude, altitude: null, accuracy: 5 },
    timestamp: 1_700_000_000_000,
  };
}

/** The real one-at-a-time rule over scripted answers. */
export function createFakePosition(): FakePosition {
  const waiting: (() => void)[] = [];
  const fake: FakePosition = Object.assign(
    singleRequest(async () => {
      fake.requests++;
      if (fake.hold) await new Promise<void>((resolve) => waiting.push(resolve));
      const answer = fake.answers.shift();
      if (answer === undefined) throw new PositionUnavailable('denied', 'User denied Geolocation');
      if (answer instanceof PositionUnavailable) throw answer;
      return answer;
    }),
    {
      answers: [] as (PositionRecord | PositionUnavailable)[],
      requests: 0,
      hold: false,
      release() {
        waiting.splice(0).forEach((resolve) => resolve());
      },
    },
  );
  return fake;
}
