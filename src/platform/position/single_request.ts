import type { Position, PositionRecord, PositionService } from './types';

function positionOf(record: PositionRecord): Position {
  const { latitude, longitude, altitude, accuracy } = record.coords;
  return { latitude, longitude, altitude: altitude ?? null, accuracy: accuracy ?? null, record };
}

/** One request at a time: callers that come while one runs share its answer. */
export function singleRequest(request: () => Promise<PositionRecord>): PositionService {
  let running: Promise<Position> | null = null;
  return {
    getCurrentPosition() {
      running ??= request()
        .then(positionOf)
        .finally(() => {
          running = null;
        });
      return running;
    },
  };
}
