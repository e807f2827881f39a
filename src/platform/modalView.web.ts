// Platform split: a browser's screen reader takes a named dialog; on phones a name on the container would stand in for the texts inside it.
// Props for an overlay that covers the screen and takes the screen reader's
// attention until it closes: a modal dialog with its name (the focus trap keeps the
// keyboard inside it and the rest of the page inert).
import type { ViewProps } from 'react-native';

export function modalView(name: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': name };
}
