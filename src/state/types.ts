// The store's slices and its user records. The records that come from outside (the
// photo, labels, quotations) are their subsystems' own.
import type { PhotoRecord } from '../album/types';
import type { LabelRecord, QuoteRecord } from '../quotes/types';
import type { ColorCombination, FontEntry, Template } from '../templates/catalogue';

/** One sign-in provider linked to the account, exactly as the service reports it. */
export interface ProviderRecord {
  providerId: string;
  [member: string]: unknown;
}

/** The signed-in user: the profile document's members, `uid` and the linked providers. */
export interface UserRecord {
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
  uid?: string;
  providerData?: ProviderRecord[];
  [member: string]: unknown;
}

type EmptyRecord = Record<string, never>;

export interface UiState {
  selected_photo: PhotoRecord;
  activeTemplate: Template;
  activeFont: FontEntry | EmptyRecord;
  /** A combination, an empty record, or none (a template with an empty colour list). */
  activeColor: ColorCombination | EmptyRecord | undefined;
}

export interface QuoteState {
  mlTags: LabelRecord[];
  quoteList: QuoteRecord[];
  activeQuote: QuoteRecord | undefined;
  activeTag: string | undefined;
}

export interface UserState {
  user: UserRecord;
}

/** The slices the store is made of; the root reducer's state must be exactly this. */
export interface StoreShape {
  uiReducer: UiState;
  quoteReducer: QuoteState;
  userReducer: UserState;
}
