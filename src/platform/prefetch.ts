// Platform split: only the web build downloads the code of later screens.
// Phones have all of it on the device: nothing to fetch.
export function prefetchLaterCode(): void {}
