import { theme } from './theme';

/**
 * Android's switch takes a tap anywhere in its bounds and draws its track centred in them, so a
 * tap target's least size grows the hit area and leaves the look.
 */
export const switchTarget = { style: { minWidth: theme.tapTarget, minHeight: theme.tapTarget } };
