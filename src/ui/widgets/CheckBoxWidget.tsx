/*
 * Draws a check box next to its label and keeps the ticked state in the component itself. A tap on
 * either part runs the same flip, which stores the new value and then hands it to the caller
 * through onChange. The caller supplies the starting value and listens, but does not drive the box
 * afterwards.
 */
import { useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { colorScheme } from '../../app/theme/colorScheme';
import { AppIcon } from '../../core_module/core_ui/widgets/AppIcon';
import { TouchArea } from '../../core_module/core_ui/widgets/TouchArea';

export type CheckBoxWidgetProps = {
  label: string;
  textStyle: TextStyle;
  onChange: (value: boolean) => void;
  /**
   * Read on the first render alone, as the seed of the state; a different value passed later does
   * not move the tick.
   */
  initialValue: boolean;
  /**
   * Names the box; the label gets the same id with "-label" added.
   */
  testID?: string;
};

/** A check box with its label; the box and the label both flip the value. */
export function CheckBoxWidget({
  label,
  textStyle,
  onChange,
  initialValue,
  testID,
}: CheckBoxWidgetProps) {
  const [value, setValue] = useState(initialValue);
  const flip = () => {
    // Worked out once, so the stored value and the reported one agree: a ticked box stores false
    // and reports false.
    const next = !value;
    setValue(next);
    onChange(next);
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <TouchArea
        onPress={flip}
        role="checkbox"
        aria-checked={value}
        aria-label={label}
        testID={testID}
        hitSlop={10}
        style={{
          width: 20,
          height: 20,
          margin: 10,
          borderRadius: 3,
          borderWidth: 2,
          borderColor: value ? colorScheme.primary : colorScheme.outline,
          backgroundColor: value ? colorScheme.primary : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value && <AppIcon name="tick" size={16} color="white" />}
      </TouchArea>
      <Text
        onPress={flip}
        style={AppTextStyles.getStyle(textStyle, 'black')}
        testID={testID ? `${testID}-label` : undefined}
      >
        {label}
      </Text>
    </View>
  );
}
