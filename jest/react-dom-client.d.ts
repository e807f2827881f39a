// Web component tests render into jsdom with react-dom's client API; the package
// ships no types of its own here, so this gives the part the tests use.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element | DocumentFragment): Root;
}
