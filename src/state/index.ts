// The app's single store: three slices, deferred actions through thunk.
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { AppAction } from './actions';
import { rootReducer } from './reducers';
import type { RootState } from './types';

export * from './actions';
export * from './types';
export { quoteReducer, rootReducer, uiReducer, userReducer } from './reducers';

export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };

/** Creates the store with an empty preloaded state: every slice starts at its initial value. */
export function createAppStore(): AppStore {
  return createStore(rootReducer, {}, applyMiddleware(thunk)) as unknown as AppStore;
}

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
