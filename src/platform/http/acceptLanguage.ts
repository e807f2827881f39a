// The reader's languages for the quote server. In the browser, fetch sends the
// browser's own Accept-Language with every request, so the app adds nothing.
export function deviceAcceptLanguage(): string | undefined {
  return undefined;
}
