import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Text, TextInput, View, type TextStyle } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { AppIcon } from '../../core_module/core_ui/widgets/AppIcon';
import { MIN_TOUCH } from '../../core_module/core_ui/widgets/TouchArea';
import {
  FocusNode,
  type TextEditingController,
} from '../../core_module/core_ui/widgets/TextEditingController';

export const CARD_CODE_LENGTH = 16;

/**
 * What the field keeps of a typed or pasted text: its digits, at most 16. Every card code is
 * 16 digits; the hint shows them in groups, so spaces (and anything else) are dropped, not
 * counted toward the 16.
 */
export function cardCodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CARD_CODE_LENGTH);
}

const HINT = '0000 0000 0000 0000';

export type QuestionsTextFieldProps = {
  controller: TextEditingController;
  onChange: (text: string) => void;
  focusNode: FocusNode;
  textStyle: TextStyle;
  /** Runs after the field has given up focus on submit. */
  onSubmit?: () => void;
  /** The field's name for assistive technology; the hint when absent. */
  label?: string;
  editable?: boolean;
  /** The field takes the focus (and the phone its keyboard) as soon as it is drawn. */
  autoFocus?: boolean;
  testID?: string;
};

/** The card-code field: 16 digits at most, with a counter; submitting closes the keyboard. */
export const QuestionsTextField = observer(function QuestionsTextField({
  controller,
  onChange,
  focusNode,
  textStyle,
  onSubmit,
  label,
  editable = true,
  autoFocus = false,
  testID,
}: QuestionsTextFieldProps) {
  const [spare] = useState(() => new FocusNode());
  const grey = Palette.grey;
  return (
    <View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: Palette.offWhite,
          borderWidth: 0.5,
          borderColor: grey,
          borderRadius: editable ? 4 : 10,
          padding: AppDimens.dimen5,
        }}
      >
        <TextInput
          ref={(input) => focusNode.attach(input)}
          testID={testID}
          accessibilityLabel={label ?? HINT}
          value={controller.text}
          // No length limit on the input itself: a pasted "6042 1000 0000 0001" must reach the
          // filter whole, or the browser cuts it at 16 characters, spaces included.
          onChangeText={(text) => {
            const next = cardCodeDigits(text);
            controller.setText(next);
            onChange(next);
          }}
          placeholder={HINT}
          placeholderTextColor={Palette.darkGrey}
          keyboardType="number-pad"
          returnKeyType="done"
          autoCapitalize="none"
          editable={editable}
          autoFocus={autoFocus}
          onSubmitEditing={() => {
            focusNode.unfocus();
            spare.requestFocus();
            onSubmit?.();
          }}
          style={[
            { flex: 1, textAlign: 'center', padding: AppDimens.dimen5, minHeight: MIN_TOUCH },
            controller.text === ''
              ? AppTextStyles.getStyle(AppTextStyles.h2StyleLight, Palette.darkGrey)
              : textStyle,
          ]}
        />
        <AppIcon name="chart" size={AppDimens.dimen20} color={grey} />
      </View>
      <Text
        testID={testID ? `${testID}-counter` : 'code-counter'}
        style={[AppTextStyles.smallSubDescStyleLight, { alignSelf: 'flex-end', marginTop: 4 }]}
      >
        {`${controller.text.length}/${CARD_CODE_LENGTH}`}
      </Text>
    </View>
  );
});
