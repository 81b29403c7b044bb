import {
  Accuracy,
  getCurrentPositionAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { singleRequest } from './single_request';
import {
  POSITION_MAX_AGE_MS,
  PositionUnavailable,
  type PositionRecord,
  type PositionService,
} from './types';
import { translate } from '@/core/localization';

async function request(): Promise<PositionRecord> {
  const permission = await requestForegroundPermissionsAsync();
  if (!permission.granted) {
    throw new PositionUnavailable('denied', translate('element.position_denied'));
  }
  try {
    const cached = await getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
    return cached ?? (await getCurrentPositionAsync({ accuracy: Accuracy.Highest }));
  } catch (error) {
    throw new PositionUnavailable(
      'unavailable',
      error instanceof Error ? error.message : String(error),
    );
  }
}

export const position = singleRequest(request) satisfies PositionService;
