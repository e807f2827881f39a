// How a registered font family is named in a text style. Phones take the name as it is.
export function styleFamilyName(name: string): string {
  return name;
}
