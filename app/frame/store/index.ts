import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import type { ScanData } from '../../scan/ScanData';

const SET_SCAN_DATA = 'SET_SCAN_DATA';
const SET_NOTIFICATION_STATE = 'SET_NOTIFICATION_STATE';
/** At sign-out: the slice starts over, so nothing of one account is left for the next. */
const RESET_USER = 'RESET_USER';

export type UserState = {
  scanData?: ScanData;
  /** True while push messages have arrived that the user has not looked at; absent counts as false. */
  notificationState?: boolean;
};

type UserAction =
  | { type: typeof SET_SCAN_DATA; payload: ScanData }
  | { type: typeof SET_NOTIFICATION_STATE; payload: boolean }
  | { type: typeof RESET_USER };

export function setScanData(payload: ScanData): UserAction {
  return { type: SET_SCAN_DATA, payload };
}

export function setNotificationState(payload: boolean): UserAction {
  return { type: SET_NOTIFICATION_STATE, payload };
}

export function resetUser(): UserAction {
  return { type: RESET_USER };
}

const EMPTY: UserState = {};

/**
 * Known types always give a new slice record, even for a value the field already holds, so every
 * dispatch of them is seen as a change; any other action leaves the very same object in place.
 */
export function userReducer(state: UserState = EMPTY, action: UnknownAction | UserAction): UserState {
  switch (action.type) {
    case SET_SCAN_DATA:
      return { ...state, scanData: (action as { payload: ScanData }).payload };
    case SET_NOTIFICATION_STATE:
      return { ...state, notificationState: (action as { payload: boolean }).payload };
    case RESET_USER:
      return {};
    default:
      return state;
  }
}

const rootReducer = combineReducers({ user: userReducer });

export function createAppStore() {
  // The default middleware brings the one for asynchronous (function) actions.
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** The app-wide store: made once when this module loads and kept for the life of the process. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
