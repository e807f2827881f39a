// Store state and action records.
import type { ColorCombination, FontEntry, Template } from '../../templates/catalogue';

/** The picker's record of the photo being composed (kept as the picker gave it). */
export interface PhotoRecord {
  uri?: string;
  width?: number;
  height?: number;
  [member: string]: unknown;
}

/** A quotation as the quote server sends it; other members are carried along. */
export interface QuoteRecord {
  quote: string;
  author: string;
  language?: string;
  tags?: string[];
  [member: string]: unknown;
}

/** An image label as the labeller returns it. */
export interface LabelRecord {
  text: string;
  entityId?: string;
  confidence?: number;
  [member: string]: unknown;
}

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

export type EmptyRecord = Record<string, never>;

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

export interface RootState {
  uiReducer: UiState;
  quoteReducer: QuoteState;
  userReducer: UserState;
}
