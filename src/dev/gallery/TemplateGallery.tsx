// Development gallery of the template layouts: every layout with sample photos and
// quotations of different lengths, with switches for colour combination, font and tag.
// Opened with ?dev=templates. Further parameters: all=1 lists every layout one below the
// other; bare=1 shows the active card alone (for screenshots); trivial=1 draws a trivial
// view per template instead of its layout (the benchmarks' baseline); template, photo,
// quote, color, font and tag pick the starting state.
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  setActiveTag,
  setColor,
  setFont,
  setPhoto,
  setQuote,
  setQuotes,
  setTemplate,
  useAppDispatch,
  useAppSelector,
  type AppStore,
} from '@/state';
import { launchUrl } from '@/platform/launchUrl';
import { TEMPLATE_LIST, type Template } from '@/templates/catalogue';
import { LayoutProbeContext, type LayoutProbe } from '@/templates/layoutProbe';
import {
  SAMPLE_QUOTES,
  SAMPLE_TAGS,
  samplePhoto,
  type SampleQuoteName,
  type SamplePhotoName,
} from './samples';
import { AllLayouts, TemplateStage } from './TemplateStage';

/**
 * The starting state, read once from the address. color and font are positions in the chosen
 * template's own lists, not names, and may exceed the list length because seed wraps them.
 */
interface GalleryParams {
  template: string;
  photo: SamplePhotoName;
  quote: SampleQuoteName;
  color: number;
  font: number;
  tag: string | null;
  bare: boolean;
  trivial: boolean;
  all: boolean;
}

/**
 * Turns the launch address into a full set of parameters. new URL throws on an address it cannot
 * parse, and the empty search made beforehand then stays in use, so each field falls back to its
 * default.
 */
function readParams(): GalleryParams {
  let search = new URLSearchParams();
  try {
    const url = launchUrl();
    if (url) search = new URL(url).searchParams;
  } catch {
    // no address: the defaults
  }
  const photo = search.get('photo');
  const quote = search.get('quote');
  // Reads a list position. parseInt stops at the first character that is not a digit, so "7abc"
  // gives 7; a missing parameter, "x" and "-2" all give 0. There is no upper limit here.
  const int = (name: string) => {
    const n = Number.parseInt(search.get(name) ?? '0', 10);
    return Number.isFinite(n) && n >= 0 ? n : 0;
  };
  // An unknown photo name falls back to landscape. An unknown template name passes through
  // unchanged and is resolved later by templateNamed.
  return {
    template: search.get('template') ?? 'Bottom Block',
    photo: photo === 'portrait' || photo === 'none' ? photo : 'landscape',
    quote:
      quote === 'none' || (quote !== null && quote in SAMPLE_QUOTES)
        ? (quote as SampleQuoteName)
        : 'medium',
    color: int('color'),
    font: int('font'),
    tag: search.get('tag') ?? 'Mountain',
    bare: search.get('bare') === '1',
    trivial: search.get('trivial') === '1',
    all: search.get('all') === '1',
  };
}

/** Counts, for the benchmarks, how often layouts render and their photo layers are laid out. */
interface ProbeCounts {
  /**
   * Both records are keyed by the name a layout reports itself under; a name is absent until its
   * first report.
   */
  renders: Record<string, number>;
  layoutPasses: Record<string, number>;
}

/**
 * The callbacks change counts in place instead of setting React state, so counting a render cannot
 * cause another one. The same object goes to the window handle, which therefore shows the current
 * numbers.
 */
function makeProbe(): { probe: LayoutProbe; counts: ProbeCounts } {
  const counts: ProbeCounts = { renders: {}, layoutPasses: {} };
  return {
    counts,
    probe: {
      rendered: (what) => void (counts.renders[what] = (counts.renders[what] ?? 0) + 1),
      layoutPass: (what) => void (counts.layoutPasses[what] = (counts.layoutPasses[what] ?? 0) + 1),
    },
  };
}

/**
 * The match is exact, including case and spaces; a name that is not found gives the first template
 * of the catalogue.
 */
function templateNamed(name: string): Template {
  return TEMPLATE_LIST.find((t) => t.name === name) ?? TEMPLATE_LIST[0];
}

/** The gallery's hooks for end-to-end tests, screenshots and benchmarks. */
function exposeGallery(store: AppStore, counts: ProbeCounts) {
  if (typeof window === 'undefined') return;
  // A benchmark can read counts and drive the store from outside through this object. It holds
  // references, not copies.
  (window as unknown as Record<string, unknown>).__templateGallery = {
    store,
    counts,
    templates: TEMPLATE_LIST,
    setTemplateByName: (name: string) => store.dispatch(setTemplate(templateNamed(name))),
  };
}

/**
 * Puts the starting state into the store with ordinary actions. The template is resolved first
 * because the colour and font positions refer to its lists. The return value only gives the
 * useState call that runs this something to keep.
 */
function seed(store: AppStore, params: GalleryParams): true {
  const template = templateNamed(params.template);
  store.dispatch(setPhoto(samplePhoto(params.photo)));
  store.dispatch(setTemplate(template));
  const colors = template.available_colors;
  // The remainder wraps the position: color=7 with three colours picks index 1. With an empty list
  // the remainder would be NaN and the lookup undefined, so the dispatch is skipped.
  if (colors.length > 0) store.dispatch(setColor(colors[params.color % colors.length]));
  store.dispatch(setFont(template.available_fonts[params.font % template.available_fonts.length]));
  // The first answer of a quotation request makes its first quotation the active one, so
  // "none" leaves the list empty until a quotation is picked.
  if (params.quote !== 'none') {
    store.dispatch(setQuotes(Object.values(SAMPLE_QUOTES)));
    // Dispatched after the list so that the requested quotation, not the list's first one, ends up
    // active.
    store.dispatch(setQuote(SAMPLE_QUOTES[params.quote]));
  }
  if (params.tag) store.dispatch(setActiveTag(params.tag));
  return true;
}

/**
 * Needs a redux Provider above it. The useState initialisers run in order during the first render:
 * parameters, then counters, then seeding. Moving the seeding into an effect would let the
 * children render once with the store's earlier state.
 */
export default function TemplateGallery() {
  const store = useStore() as AppStore;
  const [params] = useState(readParams);
  const [{ probe, counts }] = useState(makeProbe);
  // The starting state goes into the store before anything reads it.
  useState(() => seed(store, params));
  // The effect runs after the first commit, but anything counted before that is already in the
  // same counts object.
  useEffect(() => exposeGallery(store, counts), [counts, store]);
  const [showAll, setShowAll] = useState(params.all);

  // The bare view leaves out the controls and the rounded corners, takes no notice of all, and is
  // the one place where trivial is passed on.
  return (
    <LayoutProbeContext.Provider value={probe}>
      {params.bare ? (
        <View testID="template-gallery" style={styles.bare}>
          <TemplateStage corners={0} trivial={params.trivial} />
        </View>
      ) : (
        <View testID="template-gallery" style={styles.screen}>
          <Controls showAll={showAll} onShowAll={setShowAll} />
          {showAll ? <AllLayouts /> : <TemplateStage />}
        </View>
      )}
    </LayoutProbeContext.Provider>
  );
}

/**
 * Chips that step through a list leave active out; the double negation then reports them to
 * accessibility as not selected.
 */
function Chip({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: !!active }}
      onPress={onPress}
      style={[styles.chip, active ? styles.chipActive : null]}
    >
      <Text style={[styles.chipText, active ? styles.chipTextActive : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chips scroll sideways, so a long list of templates keeps its row one line high.
 */
function Row({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowChips}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Apart from showAll, which the parent owns, what is highlighted comes from the store. A change
 * made through the window handle therefore shows here as well.
 */
function Controls({ showAll, onShowAll }: { showAll: boolean; onShowAll: (all: boolean) => void }) {
  const dispatch = useAppDispatch();
  const { activeTemplate, activeColor, activeFont, selected_photo } = useAppSelector(
    (s) => s.uiReducer,
  );
  const activeQuote = useAppSelector((s) => s.quoteReducer.activeQuote);
  const activeTag = useAppSelector((s) => s.quoteReducer.activeTag);
  const colors = activeTemplate.available_colors;
  const fonts = activeTemplate.available_fonts;
  // Colours and fonts are compared by identity, so an equal copy would not be found. The index is
  // -1 when the active one is not in this template's list.
  const colorIndex = colors.findIndex((c) => c === activeColor);
  const fontIndex = fonts.findIndex((f) => f === activeFont);
  // The photo's name is not stored, so it is worked out from the record: no uri means none, wider
  // than high means landscape, and anything else, including equal or missing sides, counts as
  // portrait.
  const photoName = useMemo(() => {
    if (!selected_photo.uri) return 'none';
    return (selected_photo.width ?? 0) > (selected_photo.height ?? 0) ? 'landscape' : 'portrait';
  }, [selected_photo]);
  // Moves through a list and wraps at its ends. With three items, index 2 stepped by 1 gives (2 +
  // 1 + 3) % 3 = 0. An index of -1 also steps to 0, so an unlisted value moves to the first item.
  // The list must not be empty.
  const step = <T,>(list: readonly T[], index: number, by: number) =>
    list[(index + by + list.length) % list.length];
  // Colour entries without a name are labelled by their position, counted from 1: index 1 reads
  // "texture 2".
  const colorLabel = !activeColor
    ? 'none'
    : 'name' in activeColor && activeColor.name
      ? activeColor.name
      : `texture ${colorIndex + 1}`;
  // A quotation chip is highlighted while the store holds the very object from SAMPLE_QUOTES,
  // which is what pressing it dispatches. The number in its label is the quotation's length in
  // characters.
  return (
    <View testID="gallery-controls" style={styles.controls}>
      <Row title="Layout">
        <Chip
          testID="gallery-all"
          label="All"
          active={showAll}
          onPress={() => onShowAll(!showAll)}
        />
        {TEMPLATE_LIST.map((t) => (
          <Chip
            key={t.key}
            testID={`gallery-template-${t.key}`}
            label={t.name}
            active={!showAll && t === activeTemplate}
            onPress={() => {
              // Leaves the list of all layouts first; otherwise the picked template would become
              // active without its single card being shown.
              onShowAll(false);
              dispatch(setTemplate(t));
            }}
          />
        ))}
      </Row>
      <Row title="Photo">
        {(['landscape', 'portrait', 'none'] as const).map((name) => (
          <Chip
            key={name}
            label={name}
            active={photoName === name}
            onPress={() => dispatch(setPhoto(samplePhoto(name)))}
          />
        ))}
      </Row>
      <Row title="Quote">
        {Object.entries(SAMPLE_QUOTES).map(([name, quote]) => (
          <Chip
            key={name}
            label={`${name} (${quote.quote.length})`}
            active={activeQuote === quote}
            onPress={() => dispatch(setQuote(quote))}
          />
        ))}
      </Row>
      <Row title="Style">
        <Chip
          testID="gallery-color-next"
          label={`colour: ${colorLabel} ›`}
          onPress={() => colors.length > 0 && dispatch(setColor(step(colors, colorIndex, 1)))}
        />
        <Chip
          testID="gallery-font-next"
          label={`font: ${'name' in activeFont ? activeFont.name : 'none'} ›`}
          onPress={() => dispatch(setFont(step(fonts, fontIndex, 1)))}
        />
      </Row>
      <Row title="Tag">
        {SAMPLE_TAGS.map((tag) => (
          <Chip
            key={tag}
            label={tag}
            active={activeTag === tag}
            onPress={() => dispatch(setActiveTag(tag))}
          />
        ))}
      </Row>
    </View>
  );
}

/**
 * The fixed width of rowTitle makes the chips of the rows start at the same distance from the
 * left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F4' },
  bare: { flex: 1, backgroundColor: '#FFFFFF' },
  controls: {
    paddingTop: 8,
    paddingBottom: 4,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#E2E2E6',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  rowTitle: { width: 52, paddingLeft: 8, fontSize: 11, color: '#777777', fontWeight: '600' },
  rowChips: { paddingRight: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 6,
    borderRadius: 14,
    backgroundColor: '#ECECF0',
  },
  chipActive: { backgroundColor: '#42A2E8' },
  chipText: { fontSize: 12, color: '#333333' },
  chipTextActive: { color: '#FFFFFF', fontWeight: '600' },
});
