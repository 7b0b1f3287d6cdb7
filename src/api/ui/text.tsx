import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { RichTextModel } from '../../data/model/local/RichTextModel';

/**
 * One line of text in pieces of their own styles; what does not fit ends with an ellipsis. A line
 * in a box of fixed height gives the largest system font scale it has room for.
 */
export function richText(pieces: RichTextModel[], maxFontSizeMultiplier?: number): ReactElement {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={{ textAlign: 'left' }}
    >
      {pieces.map((piece, i) => (
        <Text key={i} style={piece.style}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}
