import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import '../../core/app/AppDimens';
import { MOBILE_PICTURE } from '../AssetImages';
import { coreWidth } from '../styles';
import { core_theme } from '../theme/theme';
import { AssetImageWidget } from './AssetImageWidget';
import type { TextEditingController } from './TextEditingController';

/** Changes what the attendant typed before it reaches the field (the digits-only filter). */
export type InputFilter = (text: string) => string;

export const digitsOnly: InputFilter = (text) => text.replace(/\D+/g, '');

export type TextFieldWidgetProps = {
  controller: TextEditingController;
  prefixIcon?: ReactNode;
  textStyle?: TextStyle;
  label?: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  inputFilters?: InputFilter[];
  editable?: boolean;
  testID?: string;
};

/** The core module's labelled, outlined text field; by default the amount field. */
function TextFieldView({
  controller,
  prefixIcon,
  textStyle,
  label = 'Enter Amount',
  hint = 'Eg: GHS 250',
  keyboardType = 'numeric',
  textCapitalization = 'words',
  inputFilters = [],
  editable = true,
  testID,
}: TextFieldWidgetProps) {
  const theme = core_theme.lightMode;
  const [focused, setFocused] = useState(false);
  const borderColor = editable ? theme.colors.primary : theme.colors.secondary;
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {label !== '' && (
        <>
          <Text style={[theme.textTheme.labelMedium, { color: theme.colors.inverseSurface }]}>
            {label}
          </Text>
          <View style={{ height: (3).dp }} />
        </>
      )}
      <View
        style={{
          // As wide as the core width, or as the space there is, whichever is narrower.
          width: '100%',
          maxWidth: coreWidth(),
          height: (60).dp,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: 'white',
          borderRadius: 10,
          borderWidth: focused ? 2 : 1,
          borderColor,
        }}
      >
        {prefixIcon != null && <View style={{ padding: (8).dp }}>{prefixIcon}</View>}
        <TextInput
          testID={testID}
          value={controller.text}
          onChangeText={(text) =>
            controller.setText(inputFilters.reduce((t, filter) => filter(t), text))
          }
          placeholder={hint}
          placeholderTextColor={theme.colors.inverseSurface}
          keyboardType={keyboardType}
          autoCapitalize={textCapitalization}
          returnKeyType="go"
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label || hint}
          style={[
            // The box's border shows the focus; no second ring from the browser.
            { flex: 1, height: '100%', paddingHorizontal: 12, textAlign: 'left', outlineWidth: 0 },
            // Typed text always has the theme's colour, never the platform's (white in dark mode).
            textStyle ?? theme.textTheme.bodyMedium,
            controller.text === ''
              ? { ...theme.textTheme.labelSmall, color: theme.colors.inverseSurface }
              : null,
          ]}
        />
      </View>
    </View>
  );
}

const Observed = observer(TextFieldView);

/** The telephone field: digits only, phone keyboard, the phone picture in front. */
function WithPhoneNumber(
  props: Omit<
    TextFieldWidgetProps,
    'label' | 'hint' | 'keyboardType' | 'inputFilters' | 'prefixIcon'
  >,
) {
  return (
    <Observed
      {...props}
      label="Enter telephone number of the owner of card"
      hint="Eg: 233  XXX XXX XXX"
      keyboardType="phone-pad"
      inputFilters={[digitsOnly]}
      prefixIcon={<AssetImageWidget path={MOBILE_PICTURE} height={(14).dp} width={(14).dp} />}
    />
  );
}

export const TextFieldWidget = Object.assign(Observed, { withPhoneNumber: WithPhoneNumber });
