// Checks of the store's state type, run by the type checker (`npm run typecheck`): the
// root reducer's state is exactly the declared slices, and the check behind
// CheckedRootState tells a state with a member more, less or of another type apart.
import type { IsStoreShape, RootState } from './reducers';
import type { QuoteState, UiState, UserState } from './types';

export const rootStateIsTheStoreShape: IsStoreShape<RootState> = true;

// @ts-expect-error a fourth slice is not the store's shape
export const withAnotherSlice: IsStoreShape<RootState & { labelReducer: UiState }> = true;

// @ts-expect-error a slice left out is not the store's shape
export const withoutASlice: IsStoreShape<{ uiReducer: UiState; quoteReducer: QuoteState }> = true;

type WithAnotherUserSlice = {
  uiReducer: UiState;
  quoteReducer: QuoteState;
  userReducer: UserState & { signedIn: boolean };
};
// @ts-expect-error a slice of another type is not the store's shape
export const withASliceOfAnotherType: IsStoreShape<WithAnotherUserSlice> = true;
