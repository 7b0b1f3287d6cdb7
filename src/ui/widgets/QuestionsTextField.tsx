import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Text, TextInput, View, type TextStyle } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { AppIcon } from '../../core_module/core_ui/widgets/AppIcon';
import { FocusNode, type TextEditingController } from '../../core_module/core_ui/widgets/TextEditingController';

export const CARD_CODE_LENGTH = 16;

export type QuestionsTextFieldProps = {
  controller: TextEditingController;
  onChange: (text: string) => void;
  focusNode: FocusNode;
  textStyle: TextStyle;
  editable?: boolean;
  testID?: string;
};

/** The card-code field: 16 characters at most, with a counter; submitting closes the keyboard. */
export const QuestionsTextField = observer(function QuestionsTextField({
  controller,
  onChange,
  focusNode,
  textStyle,
  editable = true,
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
          accessibilityLabel="Card code"
          value={controller.text}
          onChangeText={(text) => {
            const next = text.slice(0, CARD_CODE_LENGTH);
            controller.setText(next);
            onChange(next);
          }}
          maxLength={CARD_CODE_LENGTH}
          placeholder="0000 0000 0000 0000"
          placeholderTextColor={Palette.darkGrey}
          keyboardType="number-pad"
          returnKeyType="done"
          autoCapitalize="none"
          editable={editable}
          onSubmitEditing={() => {
            focusNode.unfocus();
            spare.requestFocus();
          }}
          style={[
            { flex: 1, textAlign: 'center', padding: AppDimens.dimen5 },
            controller.text === '' ? AppTextStyles.getStyle(AppTextStyles.h2StyleLight, Palette.darkGrey) : textStyle,
          ]}
        />
        <AppIcon name="chart" size={AppDimens.dimen20} color={grey} />
      </View>
      <Text testID={testID ? `${testID}-counter` : 'code-counter'} style={[AppTextStyles.smallSubDescStyleLight, { alignSelf: 'flex-end', marginTop: 4 }]}>
        {`${controller.text.length}/${CARD_CODE_LENGTH}`}
      </Text>
    </View>
  );
});
