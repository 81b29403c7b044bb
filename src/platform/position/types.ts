/** The position record as the platform's service gives it; stored and uploaded as it is. */
export interface PositionRecord {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  /** Milliseconds since the epoch at which the position was taken. */
  timestamp: number;
  mocked?: boolean;
}

/** The current position: the figures the features read, and the whole record to store. */
export interface Position {
  latitude: number;
  longitude: number;
  altitude: number | null;
  /** Radius of uncertainty in metres, when the service gives one. */
  accuracy: number | null;
  record: PositionRecord;
}

export type PositionFailureCode = 'denied' | 'unavailable' | 'timeout';

/** Why no position came; its JSON text is what the user is shown. */
export class PositionUnavailable extends Error {
  constructor(
    readonly code: PositionFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'PositionUnavailable';
  }

  toJSON(): { code: PositionFailureCode; message: string } {
    return { code: this.code, message: this.message };
  }
}

/** Cached positions up to this age are good enough. */
export const POSITION_MAX_AGE_MS = 30000;

/**
 * The position service: asks for the foreground permission where the platform needs it, then
 * one high-accuracy position (a cached one at most 30 s old will do). Calls made while a
 * request runs share its answer, so two quick presses start one request. Fails with
 * `PositionUnavailable` (code "denied" when the permission is refused).
 */
export interface PositionService {
  getCurrentPosition(): Promise<Position>;
}
