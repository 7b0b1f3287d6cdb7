/*
 * Draws its children centred on a filled, bordered, fully rounded background.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

export type ContainerWidgetProps = {
  children: ReactNode;
  fillColor: string;
  borderColor: string;
  padding: number;
};

/** A padded circle with a one-pixel border around its content. */
export function ContainerWidget({
  children,
  fillColor,
  borderColor,
  padding,
}: ContainerWidgetProps) {
  // The oversized radius rounds the ends at whatever size results, so square content gives a
  // circle and wider content a pill.
  return (
    <View
      style={{
        padding,
        backgroundColor: fillColor,
        borderColor,
        borderWidth: 1,
        borderRadius: 9999,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}
