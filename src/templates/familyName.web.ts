// Platform split: browsers read a font family as CSS, where some names must be quoted.
// How a registered font family is named in a text style. The browser reads the style as a
// CSS font-family list, where a name such as "OldStyle 1 HPLHS" (a word starting with a
// digit) is invalid unless quoted, and the text would silently fall back to the default
// font. The family is therefore always given as one quoted string.
export function styleFamilyName(name: string): string {
  return `"${name.replace(/["\\]/g, (c) => `\\${c}`)}"`;
}
