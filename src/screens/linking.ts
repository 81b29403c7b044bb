import type { LinkingOptions } from '@react-navigation/native';
import type { RouteParams } from '@/core/routes';

/** On the phone routes have no addresses: the hardware back key and links stay the root's. */
export const linking: LinkingOptions<RouteParams> | undefined = undefined;
