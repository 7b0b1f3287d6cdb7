import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { RichTextModel } from '../../data/model/local/RichTextModel';

/** One line of text in pieces of their own styles; what does not fit ends with an ellipsis. */
export function richText(pieces: RichTextModel[]): ReactElement {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={{ textAlign: 'left' }}>
      {pieces.map((piece, i) => (
        <Text key={i} style={piece.style}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}
