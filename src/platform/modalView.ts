// Platform split: a browser's screen reader takes a named dialog; on phones a name on the container would stand in for the texts inside it.
// Props for an overlay that covers the screen and takes the screen reader's
// attention until it closes. VoiceOver stays inside it; the overlay's own texts
// and buttons say what it is.
import type { ViewProps } from 'react-native';

export function modalView(_name: string): ViewProps {
  return { 'aria-modal': true };
}
