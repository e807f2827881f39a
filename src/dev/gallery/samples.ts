// Sample photos and quotations for the template gallery.
import { Asset } from 'expo-asset';

import type { PhotoRecord } from '@/album/types';
import type { QuoteRecord } from '@/quotes/types';

/**
 * The bundler resolves these paths at build time, so they must stay literal strings.
 */
const LANDSCAPE = require('../../../assets/samples/beach-landscape.jpg');
const PORTRAIT = require('../../../assets/samples/mountain-night-portrait.jpg');

export type SamplePhotoName = 'landscape' | 'portrait' | 'none';

/**
 * The record for "none" has no uri, which the gallery's controls read as no photo. The sizes are
 * written by hand, not read from the files, so a replaced image needs its numbers here changed
 * too.
 */
export function samplePhoto(name: SamplePhotoName): PhotoRecord {
  if (name === 'none') return {};
  const landscape = name === 'landscape';
  const asset = Asset.fromModule(landscape ? LANDSCAPE : PORTRAIT);
  return { uri: asset.uri, width: landscape ? 1600 : 1200, height: landscape ? 1200 : 1600 };
}

type SampleQuote = QuoteRecord;

function q(quote: string, author: string): SampleQuote {
  return { quote, author, language: 'en', tags: ['gallery'] };
}

/**
 * The keys serve as values of the quote parameter and as chip labels. Order matters: the gallery
 * sends the values as a list, whose first entry is tiny.
 */
export const SAMPLE_QUOTES: Readonly<Record<string, SampleQuote>> = {
  tiny: q('Carpe diem.', 'Horace'),
  short: q('Well begun is half done.', 'Aristotle'),
  medium: q(
    'The mountains are calling and I must go, and I will work on while I can.',
    'John Muir',
  ),
  long: q(
    'Keep close to Nature\u2019s heart, and break clear away, once in awhile, and climb a mountain or spend a week in the woods. Wash your spirit clean.',
    'John Muir',
  ),
  verylong: q(
    'I went to the woods because I wished to live deliberately, to front only the essential facts of life, and see if I could not learn what it had to teach, and not, when I came to die, discover that I had not lived. I did not wish to live what was not life, living is so dear.',
    'Henry David Thoreau',
  ),
};

export type SampleQuoteName = keyof typeof SAMPLE_QUOTES | 'none';

/**
 * The last tag has several words, to show how a layout copes with a longer one.
 */
export const SAMPLE_TAGS = [
  'Sky',
  'Mountain',
  'Landscapes',
  'Architecture',
  'a long search phrase',
] as const;
