// The drawer along the bottom of the canvas. This placeholder holds its place in the
// canvas layout and takes the canvas's inputs; the drawer itself replaces it.
import React from 'react';
import { View } from 'react-native';

export interface TemplateChooserProps {
  /** The labelling overlay is on screen; its going away opens the drawer on QUOTE. */
  showOverlay: boolean;
  /** The canvas is zoomed out for the open drawer; clearing it closes the drawer. */
  expanded: boolean;
  /** The drawer opened and needs this much room (545, 465 or 75). */
  onExpanded: (height: number) => void;
  /** The drawer closed from its own handle. */
  onCollapsed: () => void;
}

export default function TemplateChooser(_props: TemplateChooserProps): React.JSX.Element {
  return <View testID="template-chooser" pointerEvents="none" />;
}
