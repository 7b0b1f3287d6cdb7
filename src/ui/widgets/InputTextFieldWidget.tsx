/*
 * Draws a one-line text field whose label rests inside it while it is empty and moves above it on
 * focus or input. The text lives in the caller's controller, which this observer reads, so typing
 * goes through setText and comes back as the field's value. Focus and the eye's state are local to
 * the component. On submit the field gives up its focus, passes it to the next field if there is
 * one, and then runs the caller's action.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import {
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { AppIcon, type IconName } from '../../core_module/core_ui/widgets/AppIcon';
import type {
  FocusNode,
  TextEditingController,
} from '../../core_module/core_ui/widgets/TextEditingController';
import { MIN_TOUCH, TouchArea } from '../../core_module/core_ui/widgets/TouchArea';

export type InputTextFieldWidgetProps = {
  /**
   * Owned by the caller, but emptied when the field mounts or is given another controller, so text
   * put in before that is lost.
   */
  controller: TextEditingController;
  label: string;
  /**
   * Bound to the native input through its ref; the submit handler uses it to drop the focus.
   */
  focusNode: FocusNode;
  keyboardAction: ReturnKeyTypeOptions;
  /**
   * Masks the text and puts the eye in the place of `suffix`.
   */
  isSecure?: boolean;
  /**
   * Takes the focus on submit; leave it out on the last field of a form.
   */
  nextFocusNode?: FocusNode;
  /**
   * Runs last on submit, after the focus has moved, and may be combined with `nextFocusNode`.
   */
  onGoOnClick?: () => void;
  /**
   * Drawn only when the field is not secure, since the eye takes the same place.
   */
  suffix?: IconName;
  /** Lets password managers and the browser fill the field. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /**
   * The eye's id is built from it: "field" gives "field-eye", and without an id the eye is called
   * "eye".
   */
  testID?: string;
};

/** A one-line field with a floating label; a secure one has an eye that shows the text. */
export const InputTextFieldWidget = observer(function InputTextFieldWidget({
  controller,
  label,
  focusNode,
  keyboardAction,
  isSecure = false,
  nextFocusNode,
  onGoOnClick,
  suffix,
  autoComplete,
  textContentType,
  testID,
}: InputTextFieldWidgetProps) {
  // Matters for a secure field alone: the text is masked while `isSecure` is true and this is
  // false, so a secure field starts masked.
  const [shown, setShown] = useState(false);
  // Mirrors the input's focus and blur events; it thickens and colours the underline and takes
  // part in placing the label.
  const [focused, setFocused] = useState(false);

  // A field starts empty whenever it is shown anew, whatever its controller held.
  useLayoutEffect(() => controller.clear(), [controller]);

  // The label must also stay up when an unfocused field holds text, or it would be drawn over that
  // text.
  const floating = focused || controller.text !== '';
  const iconSize = AppDimens.dimen20;
  return (
    <View>
      <View
        style={{
          borderBottomWidth: focused ? 2 : 1,
          borderBottomColor: focused ? Palette.darkGreen : Palette.grey,
          paddingTop: AppDimens.dimen16,
        }}
      >
        <Text
          style={[
            AppTextStyles.descStyleLight,
            {
              position: 'absolute',
              left: AppDimens.dimen3,
              top: floating ? 0 : AppDimens.dimen16 + AppDimens.dimen3,
            },
            floating && {
              fontSize: (AppTextStyles.descStyleLight.fontSize ?? 14) * 0.8,
              color: focused ? Palette.darkGreen : Palette.grey,
            },
          ]}
          pointerEvents="none"
        >
          {label}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <TextInput
            ref={(input) => focusNode.attach(input)}
            testID={testID}
            accessibilityLabel={label}
            value={controller.text}
            onChangeText={(text) => controller.setText(text)}
            secureTextEntry={isSecure && !shown}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            returnKeyType={keyboardAction}
            autoComplete={autoComplete}
            textContentType={textContentType}
            submitBehavior="blurAndSubmit"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            // Without a next field or an action, Enter is left to the page (a web form submits).
            onSubmitEditing={
              nextFocusNode || onGoOnClick
                ? () => {
                    // The own focus goes first, so that this unfocus cannot undo the request that
                    // follows; with no next field the keyboard is left closed.
                    focusNode.unfocus();
                    nextFocusNode?.requestFocus();
                    // The action comes after both focus steps, so whatever it does to the focus
                    // has the last word.
                    onGoOnClick?.();
                  }
                : undefined
            }
            style={[
              AppTextStyles.descStyleLight,
              { flex: 1, padding: AppDimens.dimen3, minHeight: MIN_TOUCH },
            ]}
          />
          {isSecure ? (
            <TouchArea
              onPress={() => setShown((s) => !s)}
              accessibilityRole="button"
              accessibilityLabel={shown ? 'Hide password' : 'Show password'}
              testID={testID ? `${testID}-eye` : 'eye'}
              hitSlop={8}
            >
              <AppIcon
                name={shown ? 'eye' : 'eyeOff'}
                size={iconSize}
                color={shown ? Palette.darkGreen : Palette.grey}
              />
            </TouchArea>
          ) : (
            suffix && <AppIcon name={suffix} size={iconSize} color={Palette.grey} />
          )}
        </View>
      </View>
      <View style={{ height: AppDimens.dimen5 }} />
      <Text style={AppTextStyles.getStyle(AppTextStyles.smallSubDescStyleLight, Palette.red)}>
        {''}
      </Text>
    </View>
  );
});
