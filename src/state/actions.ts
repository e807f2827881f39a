// Action types, their constants and the creators that build them.
import type { Dispatch } from 'redux';

import { documentPath, getDocuments } from '../platform/documents';
import type { PhotoRecord } from '../album/types';
import type { LabelRecord, QuoteRecord } from '../quotes/types';
import type { ColorCombination, FontEntry, Template } from '../templates/catalogue';
import type { ProviderRecord, UserRecord } from './types';

export const SET_PHOTO = 'set_photo';
export const SET_TEMPLATE = 'set_template';
export const SET_FONT = 'set_font';
export const SET_COLOR = 'set_color';
export const CLEAR_CANVAS = 'clear_canvas';
export const SET_ML_TAGS = 'set_ml_tags';
export const SET_QUOTE_LIST = 'set_quote_list';
export const SET_QUOTE = 'set_quote';
export const SET_ACTIVE_TAG = 'set_active_tag';
export const SET_USER_INFO = 'set_user_info';
export const UPDATE_AUTH_PROVIDERS = 'update_auth_providers';
export const RESET_USER_STATE = 'reset_user_state';

export type AppAction =
  | { type: typeof SET_PHOTO; payload: PhotoRecord }
  | { type: typeof SET_TEMPLATE; payload: Template }
  | { type: typeof SET_FONT; payload: FontEntry }
  | { type: typeof SET_COLOR; payload: ColorCombination }
  | { type: typeof CLEAR_CANVAS; payload: Record<string, never> }
  | { type: typeof SET_ML_TAGS; payload: LabelRecord[] }
  | { type: typeof SET_QUOTE_LIST; payload: QuoteRecord[]; firstQuote: QuoteRecord | undefined }
  | { type: typeof SET_QUOTE; payload: QuoteRecord }
  | { type: typeof SET_ACTIVE_TAG; payload: string }
  | { type: typeof SET_USER_INFO; payload: UserRecord | null | undefined; uid: string }
  | { type: typeof UPDATE_AUTH_PROVIDERS; payload: ProviderRecord[] }
  | { type: typeof RESET_USER_STATE };

export const setPhoto = (photo: PhotoRecord): AppAction => ({ type: SET_PHOTO, payload: photo });

export const setTemplate = (template: Template): AppAction => ({
  type: SET_TEMPLATE,
  payload: template,
});

export const setFont = (font: FontEntry): AppAction => ({ type: SET_FONT, payload: font });

export const setColor = (color: ColorCombination): AppAction => ({
  type: SET_COLOR,
  payload: color,
});

export const clearCanvas = (): AppAction => ({ type: CLEAR_CANVAS, payload: {} });

export const setMlTags = (labels: LabelRecord[]): AppAction => ({
  type: SET_ML_TAGS,
  payload: labels,
});

/**
 * Builds the quotation list action from the quote server's answer as it arrived:
 * repeated quotations (the same `quote` text, compared exactly) are dropped,
 * keeping the first; the first kept record goes along as `firstQuote`. Anything
 * but a list (an error object the quote server sent, say) is refused by
 * throwing, so callers treat it as a failed request. The records themselves are
 * kept as they came: the store checks no payload.
 */
export function setQuotes(answer: unknown): AppAction {
  if (!Array.isArray(answer)) {
    throw new TypeError('setQuotes expects a list of quotations');
  }
  const seen = new Set<unknown>();
  const kept: QuoteRecord[] = [];
  for (const record of answer as readonly QuoteRecord[]) {
    const text = (record as QuoteRecord | null | undefined)?.quote;
    if (seen.has(text)) continue;
    seen.add(text);
    kept.push(record);
  }
  return { type: SET_QUOTE_LIST, payload: kept, firstQuote: kept[0] };
}

export const setQuote = (quote: QuoteRecord): AppAction => ({ type: SET_QUOTE, payload: quote });

export const setActiveTag = (tag: string): AppAction => ({ type: SET_ACTIVE_TAG, payload: tag });

export const setUserProfile = (profile: UserRecord | null | undefined, uid: string): AppAction => ({
  type: SET_USER_INFO,
  payload: profile,
  uid,
});

export const updateAuthProviders = (providers: ProviderRecord[]): AppAction => ({
  type: UPDATE_AUTH_PROVIDERS,
  payload: providers,
});

export const resetUser = (): AppAction => ({ type: RESET_USER_STATE });

/** The service's record of a newly signed-in user, as far as the profile needs it. */
interface SignedInUser {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
}

/**
 * Writes the profile document users/{uid} with exactly displayName, email and
 * photoURL, then puts the profile into the store. A failed write dispatches
 * nothing. Returns as soon as the write has started.
 *
 * `stillCurrent`, when given, is asked once the write has completed: a write
 * that ends after its sign-in was left (the account signed out, another one
 * signed in) must not put its profile into the store.
 */
/**
 * The photo address a profile keeps: an https: one. Any other (javascript:,
 * data:, plain http:) is none, as the database's rules accept no other; the
 * profile is written all the same.
 */
export function profilePhotoURL(photoURL: string | null | undefined): string | null {
  return typeof photoURL === 'string' && /^https:\/\/\S+$/i.test(photoURL) ? photoURL : null;
}

export const addUserToDB =
  (user: SignedInUser, stillCurrent: () => boolean = () => true) =>
  (dispatch: Dispatch<AppAction>): void => {
    const profile = {
      displayName: user.displayName ?? null,
      email: user.email ?? null,
      photoURL: profilePhotoURL(user.photoURL),
    };
    let write: Promise<void>;
    try {
      // A uid with a "/" would address some other document: refused, as a failed write.
      write = getDocuments().set(documentPath('users', user.uid), profile);
    } catch {
      return;
    }
    write.then(
      () => {
        if (stillCurrent()) dispatch(setUserProfile(profile, user.uid));
      },
      () => {
        // The write failed: the store keeps the user it had.
      },
    );
  };
