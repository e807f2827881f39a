// Platform split: browsers read a font family as CSS, where some names must be quoted.
// How a registered font family is named in a text style. Phones take the name as it is.
export function styleFamilyName(name: string): string {
  return name;
}
