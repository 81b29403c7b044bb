import NetInfo from '@react-native-community/netinfo';
import type { Network } from './types';

export const network = {
  async current() {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected === true, isWifi: state.type === 'wifi' };
  },
  async isSlow() {
    const state = await NetInfo.fetch();
    return (
      state.type === 'cellular' && ['2g', '3g'].includes(state.details.cellularGeneration ?? '')
    );
  },
} satisfies Network;
