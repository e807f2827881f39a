// The drawer's QUOTE content: the photo's tags, a search for a term of the
// user's own, and the quotations of the last answer to pick from.
import Feather from '@/controls/icons/Feather';
import React, { useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AnimatedPressable } from '@/controls/AnimatedPressable';
import { Spinner } from '@/controls/Spinner';
import { useWindowMetrics } from '@/platform/device';
import { dismissKeyboard, focusField } from '@/platform/keyboard';
import type { LabelRecord, QuoteRecord } from '@/quotes/types';
import { COLORS, type ColorCombination, type Template } from '@/templates/catalogue';
import { t } from '@/texts';

import { FailureNotice } from '../FailureNotice';
import { useQuoteFailure, type QuoteRequests } from '../quoteRequests';
import { FadeBand } from './FadeBand';
import { QuoteCard } from './QuoteCard';
import { TagButton } from './TagButton';
import { WHITE_10, WHITE_8 } from './drawerLook';
import { FOCUSED_FIELD_PILL, hiddenLayerProps, NO_FOCUS_OUTLINE } from './platformLook';

interface QuotePanelProps {
  activeColor?: ColorCombination | Record<string, never> | undefined;
  activeQuote: QuoteRecord | undefined;
  activeTag: string | undefined;
  activeTemplate?: Template;
  mlTags: readonly LabelRecord[];
  /**
   * Entries come unchecked from an answer, hence unknown; isDrawable picks out those that can be
   * shown.
   */
  quoteList: readonly unknown[];
  /** The canvas's quotation requests: the newest one's failure shows here. */
  quoteRequests: QuoteRequests;
  onTagChosen: (tag: string) => void;
  onQuoteChosen: (quote: QuoteRecord) => void;
}

/**
 * Opening and closing each take this long, also when a closing starts from half-way.
 */
const SEARCH_MS = 350;

/**
 * A symbol of its own equals no list, not even an undefined one, so a new panel never starts out
 * loading.
 */
const NOT_LOADING = Symbol('not loading');

// Unicode's whitespace, as the quote request counts it.
const WHITESPACE = /\p{White_Space}/gu;

/** The tag a search term asks for: each whitespace character becomes a hyphen. */
function searchTag(term: string): string {
  // One for one, without trimming or merging: "new york" becomes "new-york", and two spaces become
  // two hyphens.
  return term.replace(WHITESPACE, '-');
}

/** Terms of 2 code units or fewer are not searched. */
function isSearchable(term: string): boolean {
  // Counted on the raw term, so spaces count too: " b " has 3 and is searched, "ab" is not.
  return term.length > 2;
}

/** A list entry the panel can draw: a record with a quotation text. */
function isDrawable(entry: unknown): entry is QuoteRecord {
  // The author is left unchecked here; QuoteCard copes with one that is not a string.
  return (
    entry !== null && typeof entry === 'object' && typeof (entry as QuoteRecord).quote === 'string'
  );
}

export function QuotePanel({
  activeQuote,
  activeTag,
  mlTags,
  quoteList,
  quoteRequests,
  onTagChosen,
  onQuoteChosen,
}: QuotePanelProps): React.JSX.Element {
  const { width: windowWidth } = useWindowMetrics();
  // The newest request failed, and no answer has replaced the list since.
  const latestFailure = useQuoteFailure(quoteRequests);
  // A failure carries the list that was the store's when it happened. Once an answer, even that of
  // an older request, puts another list there, the identities differ and the failure no longer
  // shows.
  const failure = latestFailure?.list === quoteList ? latestFailure : null;
  // Loading lasts while the list it started with is still the store's: every new
  // list ends it, even one with the same quotations; so does a failure.
  const [loadingWith, setLoadingWith] = useState<unknown>(NOT_LOADING);
  // Derived on each render instead of being switched off somewhere: nothing has to reset
  // loadingWith when an answer arrives, because the new list simply no longer matches it. This
  // relies on each answer giving the store a new array.
  const loading = loadingWith === quoteList && failure === null;
  const [term, setTerm] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // 0 is closed and 1 is open. This one value drives both icons, the group's width, margin and
  // opacity, and the tag row's fading, so they cannot drift apart.
  const [progress] = useState(() => new Animated.Value(0));
  const field = useRef<TextInput>(null);

  const toggleSearch = () => {
    // Stopping first yields the true current value, even in mid-animation. Only exactly 0 opens; a
    // press at 0.4 on the way up turns round and closes from there.
    progress.stopAnimation((value) => {
      if (value === 0) {
        setSearchOpen(true);
        // Width and margin are layout properties, which the native driver cannot animate, so this
        // runs in JavaScript.
        Animated.timing(progress, {
          toValue: 1,
          duration: SEARCH_MS,
          useNativeDriver: false,
        }).start(({ finished }) => {
          // An opening cut short by a second press ends with finished false; without the check,
          // the keyboard would come up over a field that is closing.
          if (finished) focusField(field.current);
        });
      } else {
        // The focus goes before the group shrinks, so that no hidden field keeps the keyboard
        // open.
        dismissKeyboard();
        setSearchOpen(false);
        Animated.timing(progress, {
          toValue: 0,
          duration: SEARCH_MS,
          useNativeDriver: false,
        }).start();
      }
    });
  };

  // Tags and searches both pass through here. The list shown at this moment is remembered as the
  // one the answer has to replace.
  const chooseTag = (tag: string) => {
    setLoadingWith(quoteList);
    onTagChosen(tag);
  };

  // Repeats the failed request itself rather than choosing the active tag again, so it also serves
  // a failure that did not start in this panel, such as the photo's first request. Loading is
  // marked as in chooseTag.
  const tryAgain = () => {
    if (!failure) return;
    setLoadingWith(quoteList);
    failure.retry();
  };

  // Reached from the button and from the keyboard's submit key. The key ignores the button's
  // disabled state, so the length is checked here again, after the keyboard has been dismissed.
  const search = () => {
    dismissKeyboard();
    if (!isSearchable(term)) return;
    chooseTag(searchTag(term));
  };

  // The 64 is the toggle's margin and width, 12 + 40, plus the group's own left margin of 12 when
  // open. In a window 400 wide the group is 336 wide and ends at the window's edge. The inner row
  // has this full width from the start, so the growing group uncovers it instead of squeezing it.
  const groupWidth = windowWidth - 64;
  // Filtering keeps the records themselves, so the comparison with activeQuote and the record
  // passed to onQuoteChosen work by identity. Anything but an array counts as an empty list.
  const quotes = Array.isArray(quoteList) ? quoteList.filter(isDrawable) : [];
  // Labels without a text are dropped. Two labels may share a text, which is why the index is part
  // of their key.
  const tags = Array.isArray(mlTags)
    ? mlTags.filter((label) => typeof label?.text === 'string')
    : [];

  // The search group and the tag row both stay mounted and are hidden in turn, so the field and
  // the row's scroll position outlast a toggle. Below them exactly one thing shows: the spinner
  // while loading, else the failure, else the list, with the apology on top when nothing can be
  // drawn.
  return (
    <View style={styles.panel} testID="quote-panel">
      <View style={styles.topRow}>
        <AnimatedPressable
          style={styles.toggle}
          onPress={toggleSearch}
          accessibilityLabel={searchOpen ? t('drawer.closeSearch') : t('drawer.searchByTerm')}
          testID="search-toggle"
        >
          <Animated.View
            style={[
              styles.icon,
              {
                opacity: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] }),
              },
            ]}
            testID="search-icon"
          >
            <Feather name="search" size={22} color="#FFFFFF" />
          </Animated.View>
          <Animated.View
            style={[
              styles.icon,
              {
                opacity: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] }),
              },
            ]}
            testID="close-icon"
          >
            <Feather name="x" size={22} color="#FFFFFF" />
          </Animated.View>
        </AnimatedPressable>

        <Animated.View
          style={[
            styles.searchGroup,
            {
              width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, groupWidth] }),
              marginLeft: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 12] }),
              opacity: progress,
            },
          ]}
          {...hiddenLayerProps(!searchOpen)}
          testID="search-group"
        >
          <View style={[styles.searchInner, { width: groupWidth }]}>
            <View style={[styles.fieldPill, focused && FOCUSED_FIELD_PILL]}>
              <TextInput
                ref={field}
                style={styles.field}
                value={term}
                onChangeText={setTerm}
                onSubmitEditing={search}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                placeholder={t('drawer.searchByTerm')}
                placeholderTextColor="rgba(255, 255, 255, 0.4)"
                autoCorrect={false}
                autoCapitalize="none"
                spellCheck={false}
                returnKeyType="search"
                submitBehavior="blurAndSubmit"
                accessibilityLabel={t('drawer.searchByTerm')}
                testID="search-field"
              />
            </View>
            <AnimatedPressable
              style={styles.searchButton}
              onPress={search}
              disabled={!isSearchable(term)}
              accessibilityLabel={t('drawer.search')}
              testID="search-button"
            >
              {loading ? (
                <Spinner color="#FFFFFF" testID="search-spinner" />
              ) : (
                <Text style={styles.searchText}>{t('drawer.search')}</Text>
              )}
            </AnimatedPressable>
          </View>
        </Animated.View>

        <Animated.View
          style={[styles.tagRow, { opacity: Animated.subtract(1, progress) }]}
          {...hiddenLayerProps(searchOpen)}
          testID="tag-row"
        >
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tagContent}
          >
            {tags.map((label, index) => (
              <TagButton
                key={`${index}-${label.text}`}
                text={label.text}
                activeTag={activeTag}
                onPress={chooseTag}
                testID={`tag-${label.text}`}
              />
            ))}
          </ScrollView>
        </Animated.View>
      </View>

      {loading ? (
        <Spinner
          style={styles.spinner}
          color="#FFFFFF"
          size="large"
          label={t('drawer.loadingQuotes')}
          testID="quotes-spinner"
        />
      ) : failure ? (
        <FailureNotice
          title={t('recovery.quotesFailedTitle')}
          reason={
            failure.reason === 'timeout' ? t('recovery.quotesTimedOut') : t('recovery.quotesFailed')
          }
          onRetry={tryAgain}
          style={styles.failure}
          testID="quotes-failure"
          retryTestID="quotes-try-again"
        />
      ) : (
        <View style={styles.listArea}>
          <ScrollView
            contentContainerStyle={styles.list}
            // With the keyboard open, a tap on a card chooses it at once.
            keyboardShouldPersistTaps="handled"
            testID="quote-list"
          >
            {quotes.map((quote, index) => (
              <QuoteCard
                key={index}
                quote={quote}
                active={quote === activeQuote}
                onPress={() => onQuoteChosen(quote)}
              />
            ))}
          </ScrollView>
          <FadeBand />
        </View>
      )}

      {!loading && !failure && quotes.length === 0 ? (
        <Text style={styles.apology} testID="no-quotes">
          {t('drawer.noQuotes')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Some numbers depend on each other. The toggle's and the group's sizes make up the 64 in
 * groupWidth. The top row ends at 8 + 60 = 68, and the list, placed absolutely, starts at 75, so a
 * taller row needs a lower list. The list's bottom padding of 30 exceeds the fade band's 20, so
 * the last card can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, height: 60 },
  toggle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 12,
    backgroundColor: WHITE_10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  searchGroup: { height: 40, borderRadius: 20, overflow: 'hidden' },
  searchInner: { height: 40, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  fieldPill: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    backgroundColor: WHITE_8,
    justifyContent: 'center',
  },
  field: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: 'normal',
    padding: 0,
    ...NO_FOCUS_OUTLINE,
  },
  searchButton: {
    height: 40,
    borderRadius: 20,
    marginLeft: 12,
    paddingHorizontal: 18,
    minWidth: 90,
    backgroundColor: COLORS.POSITIVE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  tagRow: { flex: 1, height: 60, marginLeft: 12 },
  tagContent: { alignItems: 'center' },
  spinner: { position: 'absolute', top: 100, alignSelf: 'center' },
  listArea: { position: 'absolute', top: 75, left: 0, right: 0, bottom: 0 },
  list: { paddingBottom: 30 },
  failure: {
    position: 'absolute',
    top: 100,
    width: '80%',
    alignSelf: 'center',
    alignItems: 'center',
  },
  apology: {
    position: 'absolute',
    top: 120,
    width: '70%',
    alignSelf: 'center',
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 16,
    opacity: 0.5,
  },
});
