import type { TextStyle } from 'react-native';

/** One piece of a multi-style text line: its text and its style. */
export interface RichTextModel {
  text: string;
  style: TextStyle;
}
