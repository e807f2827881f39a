// Platform split: a browser's inline link can reach beyond its line; a phone's nested text cannot.
// Links inside a line of text (the sign-in screen's terms line), in the browser. Words
// of 14 points make a target 16 high: padding above and below makes it 44, a finger's
// target, without moving a line (the padding of an inline box takes no room), and the
// link keeps its words on one line so that it is one target, not two halves.
import type { TextStyle } from 'react-native';

export const TEXT_LINK_TARGET = {
  paddingVertical: 14,
  whiteSpace: 'nowrap',
} as unknown as TextStyle;
