import * as Application from 'expo-application';
import type { BuildInfo } from './types';

export const buildInfo = {
  bundleIdentifier: () => Application.applicationId ?? null,
  servedOrigin: () => null,
} satisfies BuildInfo;
