import type { AuthAction, AuthState } from './auth_types';
import { adoptedItems } from './items/item_records';

export const initialAuthState: AuthState = {
  deviceModel: '',
  deviceId: '',
  isLoading: true,
  isLogged: false,
  isBusy: false,
  busyText: [],
  keybToolbarType: null,
  keybTBHandleFunction: null,
};

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'TOOLBAR_KEYBOARD':
      return {
        ...state,
        keybToolbarType: action.keybToolbarType,
        keybTBHandleFunction: action.keybTBHandleFunction,
      };
    case 'BUSY':
      return { ...state, isBusy: action.busy, busyText: action.busyText };
    case 'UPD_BUSY':
      return { ...state, busyText: action.busyText };
    case 'RESTORE_INFO':
      return {
        ...state,
        ...action.userInfo,
        lastNavState: action.lastNavState,
        isLogged: action.isLogged,
        isLoading: false,
      };
    case 'SIGN_IN':
      return { ...state, ...action.userInfo, isLogged: true };
    case 'SIGN_OUT':
      return {
        ...state,
        isLogged: false,
        userToken: null,
        user: null,
        subscriptions: null,
        items: null,
        tasks: null,
      };
    case 'SET_SUBSCRIPTIONS':
      return { ...state, subscriptions: action.subscriptions };
    case 'SET_TASKS':
      return { ...state, tasks: action.tasks };
    case 'SET_ITEMS':
      // Whatever is published is the owner's records: frozen where builds freeze them.
      return { ...state, items: action.items && adoptedItems(action.items) };
    case 'SET_DEVICE':
      return { ...state, deviceModel: action.deviceModel, deviceId: action.deviceId };
  }
}
