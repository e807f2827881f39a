// Platform split: a browser's inline link can reach beyond its line; a phone's nested text cannot.
// Links inside a line of text (the sign-in screen's terms line). On phones a link is
// as large as its words.
import type { TextStyle } from 'react-native';

export const TEXT_LINK_TARGET: TextStyle = {};
