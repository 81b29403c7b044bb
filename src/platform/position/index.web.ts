import { singleRequest } from './single_request';
import {
  POSITION_MAX_AGE_MS,
  PositionUnavailable,
  type PositionFailureCode,
  type PositionRecord,
  type PositionService,
} from './types';
import { translate } from '@/core/localization';

const CODES: Record<number, PositionFailureCode> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The browser's geolocation; its permission prompt is the browser's own. */
function request(): Promise<PositionRecord> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new PositionUnavailable('unavailable', translate('element.position_unavailable')));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          coords: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            altitude: coords.altitude,
            accuracy: coords.accuracy,
            altitudeAccuracy: coords.altitudeAccuracy,
            heading: coords.heading,
            speed: coords.speed,
          },
          timestamp,
        }),
      (error) => reject(new PositionUnavailable(CODES[error.code] ?? 'unavailable', error.message)),
      { enableHighAccuracy: true, maximumAge: POSITION_MAX_AGE_MS },
    );
  });
}

export const position = singleRequest(request) satisfies PositionService;
