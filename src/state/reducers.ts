// The three slice reducers. Each builds a new value for what changes and shares
// everything else with the previous state; an action a slice does not handle
// gives back the very same slice value.
import { combineReducers } from 'redux';

import { BOTTOM_BLOCK, type Template } from '../templates/catalogueCore';
import {
  CLEAR_CANVAS,
  RESET_USER_STATE,
  SET_ACTIVE_TAG,
  SET_COLOR,
  SET_FONT,
  SET_ML_TAGS,
  SET_PHOTO,
  SET_QUOTE,
  SET_QUOTE_LIST,
  SET_TEMPLATE,
  SET_USER_INFO,
  UPDATE_AUTH_PROVIDERS,
  type AppAction,
} from './actions';
import type { QuoteState, StoreShape, UiState, UserRecord, UserState } from './types';

const initialUi: UiState = {
  selected_photo: {},
  activeTemplate: BOTTOM_BLOCK,
  activeFont: {},
  activeColor: {},
};

const initialQuotes: QuoteState = {
  mlTags: [],
  quoteList: [],
  activeQuote: undefined,
  activeTag: undefined,
};

const initialUser = (): UserState => ({ user: { providerData: [] } });

/** First font of the template, or an empty record when it offers none. */
function firstFont(template: Template): UiState['activeFont'] {
  const fonts = (template as Partial<Template> | undefined)?.available_fonts;
  return Array.isArray(fonts) && fonts.length > 0 ? fonts[0] : {};
}

/**
 * First colour combination of the template: none when its list is empty, an
 * empty record when it has no list at all.
 */
function firstColor(template: Template): UiState['activeColor'] {
  const colors = (template as Partial<Template> | undefined)?.available_colors;
  return Array.isArray(colors) ? colors[0] : {};
}

export function uiReducer(state: UiState = initialUi, action: AppAction): UiState {
  switch (action.type) {
    case SET_PHOTO:
      return { ...state, selected_photo: action.payload };
    case SET_TEMPLATE:
      return {
        ...state,
        activeTemplate: action.payload,
        activeFont: firstFont(action.payload),
        activeColor: firstColor(action.payload),
      };
    case SET_FONT:
      return { ...state, activeFont: action.payload };
    case SET_COLOR:
      return { ...state, activeColor: action.payload };
    case CLEAR_CANVAS:
      return initialUi;
    default:
      return state;
  }
}

export function quoteReducer(state: QuoteState = initialQuotes, action: AppAction): QuoteState {
  switch (action.type) {
    case SET_ML_TAGS:
      return { ...state, mlTags: action.payload };
    case SET_QUOTE_LIST:
      return {
        ...state,
        quoteList: action.payload,
        activeQuote:
          action.firstQuote !== undefined && action.firstQuote !== null && !state.activeQuote
            ? action.firstQuote
            : state.activeQuote,
      };
    case SET_QUOTE:
      return { ...state, activeQuote: action.payload };
    case SET_ACTIVE_TAG:
      return { ...state, activeTag: action.payload };
    case CLEAR_CANVAS:
      return initialQuotes;
    default:
      return state;
  }
}

/** A copy of plain data in which nothing nested is shared with the original. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = deepCopy(member);
    return copy as T;
  }
  return value;
}

export function userReducer(state: UserState = initialUser(), action: AppAction): UserState {
  switch (action.type) {
    case SET_USER_INFO: {
      const profile =
        action.payload !== null && typeof action.payload === 'object' ? action.payload : {};
      const user: UserRecord = { ...profile, uid: action.uid };
      return { ...state, user };
    }
    case UPDATE_AUTH_PROVIDERS:
      return { ...state, user: { ...deepCopy(state.user), providerData: action.payload } };
    case RESET_USER_STATE:
      return initialUser();
    default:
      return state;
  }
}

export const rootReducer = combineReducers({ uiReducer, quoteReducer, userReducer });

/** The store's state, as the root reducer builds it. */
export type RootState = ReturnType<typeof rootReducer>;

/** True when `S` and `StoreShape` are the same type (no member more, none less, none other). */
export type IsStoreShape<S> =
  (<T>() => T extends S ? 1 : 2) extends <T>() => T extends StoreShape ? 1 : 2 ? true : false;

type Holds<Check extends true> = Check;

/**
 * The root state, checked against the slices the store is declared with: a slice added
 * to or left out of the root reducer, or one whose state changes type, fails to
 * type-check here rather than somewhere in a screen.
 */
export type CheckedRootState = Holds<IsStoreShape<RootState>> extends true ? RootState : never;
