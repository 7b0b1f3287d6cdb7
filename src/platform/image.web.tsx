import { useId, type ReactElement } from 'react';
import { View } from 'react-native';

import type { ImageProps } from './layers';

// A page draws pictures with the browser's own <img>: the app asks only for a sized picture,
// fitted, perhaps tinted, with its load and error events, which the element has by itself;
// expo-image's web layer (transitions, hash placeholders, source sets) would be ~8 KB of brotli
// before the first screen. The page's referrer policy and the HTTP cache apply, as they did.
// React sets the element's styles through the CSSOM, which the page's policy allows (it refuses
// style attributes only).

export function Image({
  source,
  style,
  contentFit = 'cover',
  tintColor,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: ImageProps): ReactElement {
  // A tint paints whatever the picture draws opaque in one colour, as Android does. An SVG
  // filter's id must be an XML name: none of useId's punctuation.
  const tint = `tint-${useId().replace(/[^\w-]/g, '')}`;
  // The web build gives a bundled picture as its address, like a network one.
  const uri = typeof source === 'object' ? source.uri : undefined;
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style]}>
      {tintColor !== undefined && (
        <svg width={0} height={0} aria-hidden>
          <filter id={tint}>
            <feFlood floodColor={tintColor} />
            <feComposite in2="SourceAlpha" operator="in" />
          </filter>
        </svg>
      )}
      {uri !== undefined && (
        <img
          // Another address is another picture, with load events of its own.
          key={uri}
          src={uri}
          alt={accessibilityLabel}
          // As before: a picture out of sight (the intro's later pages) waits until it nears.
          loading="lazy"
          onLoad={() => onLoad?.()}
          onError={() => onError?.()}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            filter: tintColor !== undefined ? `url(#${tint})` : undefined,
          }}
        />
      )}
    </View>
  );
}
