// On a phone the quote request carries the device's languages, in the device's order.
import { createFetchHttpClient } from './fetchClient';

// The client reads only languageTag, so the bare fr and en in the expected header come from the
// tags.
jest.mock('expo-localization', () => ({
  getLocales: () => [
    { languageTag: 'fr-CA', languageCode: 'fr' },
    { languageTag: 'en-US', languageCode: 'en' },
  ],
}));

describe('the phone HTTP client', () => {
  it("sends the device's languages with a request", async () => {
    const seen: RequestInit[] = [];
    const fetchImpl = ((_url: string, init: RequestInit) => {
      seen.push(init);
      return Promise.resolve({ status: 200, text: () => Promise.resolve('[]') });
    }) as unknown as typeof fetch;
    // With no second argument the client falls back to deviceAcceptLanguage.
    await createFetchHttpClient(fetchImpl).getJson('https://q.example/api/v1/getQuote/Sky');
    // The first tag carries no weight, and the following entries step down by 0.1.
    expect(seen[0].headers).toEqual({ 'Accept-Language': 'fr-CA,fr;q=0.9,en-US;q=0.8,en;q=0.7' });
  });
});
