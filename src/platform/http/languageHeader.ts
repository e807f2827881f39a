// An Accept-Language header for a list of language tags in the order of preference,
// written as browsers write theirs: each tag, then its bare language after the tags of
// that language, with falling quality values ("fr-CA,fr;q=0.9,en-US;q=0.8,en;q=0.7").
const TAG = /^[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*$/;

export function acceptLanguageOf(tags: readonly string[]): string | undefined {
  const ranges: string[] = [];
  const add = (range: string) => {
    if (!ranges.some((r) => r.toLowerCase() === range.toLowerCase())) ranges.push(range);
  };
  tags
    .map((tag) => tag.replace(/_/g, '-'))
    .filter((tag) => TAG.test(tag))
    .forEach((tag, i, all) => {
      add(tag);
      const language = tag.split('-')[0];
      const next = all[i + 1]?.split('-')[0];
      if (next?.toLowerCase() !== language.toLowerCase()) add(language);
    });
  if (ranges.length === 0) return undefined;
  return ranges
    .map((range, i) => {
      const q = Math.max(1, 10 - i) / 10;
      return i === 0 ? range : `${range};q=${q.toFixed(1)}`;
    })
    .join(',');
}
