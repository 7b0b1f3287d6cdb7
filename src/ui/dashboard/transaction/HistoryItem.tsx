import type { ReactNode } from 'react';
import { PixelRatio, Pressable, Text, View, type TextStyle } from 'react-native';

import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import type { FontWeight } from '../../../core_module/core_ui/theme/fonts';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import { spacedStyle } from '../../../core_module/core_ui/theme/textStyles';
import { isAndroid } from '../../../platform/runtime';
import { UiApi } from '../../../api/UiApi';

// The frame both history lists share: a decorated card with the date column, a thin divider,
// the label lines, an optional right column and the status bar on the right edge. Every row
// has the same height, so the lists place rows without measuring them. With a larger system font
// the rows grow with it up to ROW_FONT_SCALE, where their texts stop growing, so none is clipped.

export const ORANGE = Palette.orange;
export const GREY = Palette.grey;
const DIVIDER = Palette.mist;

/** The largest system font scale the rows grow with; every text in a row is capped at it. */
export const ROW_FONT_SCALE = 1.5;

/** The system font scale the rows are laid out for. */
function rowFontScale(): number {
  return Math.min(Math.max(PixelRatio.getFontScale(), 1), ROW_FONT_SCALE);
}

/** A text line's height before the system font scale, which the platform applies to texts itself. */
function baseLineHeight(): number {
  return Math.round(AppDimens.subDesc * 1.45);
}

/** The height of one text line of an item, at the system font scale. */
export function lineHeight(): number {
  return Math.ceil(baseLineHeight() * rowFontScale());
}

/** The gap above each card. */
function cardGap(): number {
  return AppDimens.dimen8;
}

function cardPadding(): number {
  return AppDimens.dimen10;
}

/** The height a row takes in the list, gap included, for an item of `lines` text lines. */
export function rowHeight(lines: number): number {
  return cardGap() + 2 * cardPadding() + lines * lineHeight();
}

/** The style of a value in a label line. */
export function valueStyle(color: string = Palette.text, weight: FontWeight = 500): TextStyle {
  return spacedStyle(AppDimens.subDesc, weight, color);
}

/** One label line: a plain label and its value, cut with an ellipsis when too long. */
export function LabelLine({
  label,
  value,
  style,
}: {
  label: string;
  value: string;
  style?: TextStyle;
}) {
  return (
    <View style={{ height: lineHeight(), justifyContent: 'center', overflow: 'hidden' }}>
      {UiApi.richText(
        [
          { text: label, style: AppTextStyles.subDescStyleLight },
          { text: value, style: style ?? valueStyle() },
        ],
        ROW_FONT_SCALE,
      )}
    </View>
  );
}

/** A line of the date column. */
export function DateLine({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={ROW_FONT_SCALE}
      style={[style, { lineHeight: baseLineHeight() }]}
    >
      {text}
    </Text>
  );
}

export type HistoryItemFrameProps = {
  lines: number;
  statusColor: string;
  barWidth: number;
  date: ReactNode;
  children: ReactNode;
  right?: ReactNode;
  /** Absent: the item is no control (no tap, no ripple, no focus). */
  onPress?: () => void;
  testID: string;
  accessibilityLabel?: string;
};

export function HistoryItemFrame({
  lines,
  statusColor,
  barWidth,
  date,
  children,
  right,
  onPress,
  testID,
  accessibilityLabel,
}: HistoryItemFrameProps) {
  const padding = cardPadding();
  const card = [
    UiApi.deco({ borderRadius: 6, opacity: 0.25 }),
    { flex: 1, flexDirection: 'row', overflow: 'hidden', backgroundColor: 'white' } as const,
  ];
  const content = (
    <>
      <View style={{ width: AppDimens.dimen60, paddingVertical: padding, alignItems: 'center' }}>
        {date}
      </View>
      <View style={{ width: 1, marginVertical: padding, backgroundColor: DIVIDER }} />
      <View style={{ flex: 1, paddingVertical: padding, paddingHorizontal: AppDimens.dimen8 }}>
        {children}
      </View>
      {right != null && (
        <View
          style={{
            paddingHorizontal: AppDimens.dimen5,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {right}
        </View>
      )}
      <View
        testID={`${testID}-status-bar`}
        style={{ width: barWidth, backgroundColor: statusColor }}
      />
    </>
  );
  return (
    <View
      style={{
        height: rowHeight(lines),
        paddingTop: cardGap(),
        paddingHorizontal: AppDimens.dimen8,
      }}
    >
      {onPress ? (
        <Pressable
          testID={testID}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          android_ripple={{ color: Palette.paleGrey }}
          style={({ pressed }) => [
            card,
            !isAndroid && pressed && { backgroundColor: Palette.paleGrey },
          ]}
        >
          {content}
        </Pressable>
      ) : (
        // A row without a tap is no control: not in the Tab order, no pointer, no ripple.
        <View testID={testID} accessibilityLabel={accessibilityLabel} style={card}>
          {content}
        </View>
      )}
    </View>
  );
}

/** A status as the lists show it: capitals, each "_" a blank. */
export function shownStatus(status: string): string {
  return status.toUpperCase().split('_').join(' ');
}
