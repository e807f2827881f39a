// The app's single store: three slices, deferred actions through thunk.
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { AppAction } from './actions';
import { rootReducer, type CheckedRootState } from './reducers';

export * from './actions';
export * from './types';
export { quoteReducer, rootReducer, uiReducer, userReducer } from './reducers';
export type { CheckedRootState, RootState } from './reducers';

type AppDispatch = ThunkDispatch<CheckedRootState, unknown, AppAction>;
export type AppStore = Store<CheckedRootState, AppAction> & { dispatch: AppDispatch };

/** Creates the store with an empty preloaded state: every slice starts at its initial value. */
export function createAppStore(): AppStore {
  return createStore(rootReducer, {}, applyMiddleware(thunk)) as unknown as AppStore;
}

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<CheckedRootState> = useSelector;
