/*
 * Draws the full login form and hands its input to the login controller. The controller owns the
 * text fields, their focus nodes and the "Remember me" value, so the form itself keeps no state.
 * The keyboard's "next" action moves from the user name to the password, and submitting by
 * keyboard or by button ends in the same login request. The outer screen adds the background, an
 * optional back bar and the closing of the keyboard.
 */
import { observer } from 'mobx-react-lite';
import { Platform, Text, View } from 'react-native';

import { app_theme } from '../../app/theme/AppTheme';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { LoginController } from '../../controller/LoginController';
import { useController } from '../../core_module/core/Registry';
import { BaseScreen } from '../../core_module/core_ui/base_screen/BaseScreen';
import { FormScrollView } from '../../core_module/core_ui/base_screen/FormScrollView';
import type { ScreenContext } from '../../core_module/core_ui/base_screen/ScreenContext';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';
import { IconButtonWidget } from '../../core_module/core_ui/widgets/IconButtonWidget';
import { CredentialsForm, submitsOnEnter } from '../../platform/credentialsForm';
import { CheckBoxWidget } from '../widgets/CheckBoxWidget';
import { InputTextFieldWidget } from '../widgets/InputTextFieldWidget';
import { OutLinedButton } from '../widgets/OutLinedButton';

// Lets the platform's password manager (Android autofill, the browser) offer the saved login.
const PASSWORD_AUTOCOMPLETE = Platform.select({
  web: 'current-password',
  default: 'password',
} as const);

// What lies below the password field: the check box's row, the gap, and "Log In".
const CHECK_BOX_ROW = 40;
/**
 * Used twice, for the spacer above the button and for the scroll offset; a gap changed only in the
 * layout would let the keyboard cover "Log In".
 */
const BUTTON_GAP = 100;
/**
 * Also used twice, for the button's own height and for the scroll offset.
 */
const BUTTON_HEIGHT = 45;

/**
 * Lays out the form in a scroll view that keeps the space under the focused field clear. At a
 * scale where one dp is one unit, that space is 40 + (100 + 45) + 8 = 193, enough for everything
 * from the check box down to the button and a small margin.
 */
const LoginForm = observer(function LoginForm({ controller }: { controller: LoginController }) {
  const welcome = app_theme.lightMode.textTheme.titleLarge;
  // The one submit handler, shared by the form, the password field and the button. `void` drops
  // the promise, so nothing here waits for the result.
  const logIn = () => void controller.initLoginRequest();
  // When `submitsOnEnter` is set, the password field gets no handler of its own and the key is
  // left to the `CredentialsForm` around it; with both in place, one key press could send two
  // requests. The check box takes the controller's value as its initial one and reports later
  // changes through `setRememberMe`.
  return (
    <FormScrollView
      // A focused field keeps "Log In" above the keyboard with it.
      bottomOffset={CHECK_BOX_ROW + (BUTTON_GAP + BUTTON_HEIGHT).dp + 8}
      contentContainerStyle={{ padding: (32).dp }}
      testID="LoginScreen"
    >
      <View style={{ alignItems: 'center' }}>
        <AssetImageWidget path="assets/images/rodedorer.png" height={(120).dp} width={(120).dp} />
      </View>
      <View style={{ height: (60).dp }} />
      <Text style={[welcome, { color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' }]}>Welcome</Text>
      <View style={{ height: (70).dp }} />
      <CredentialsForm onSubmit={logIn}>
        <InputTextFieldWidget
          controller={controller.userNameField}
          label="USERNAME/EMAIL/PHONE NUMBER"
          focusNode={controller.userNameFocus}
          keyboardAction="next"
          nextFocusNode={controller.passwordFocus}
          suffix="person"
          autoComplete="username"
          textContentType="username"
          testID="login-username"
        />
        <View style={{ height: (10).dp }} />
        <InputTextFieldWidget
          controller={controller.passwordField}
          label="PASSWORD"
          focusNode={controller.passwordFocus}
          keyboardAction="go"
          isSecure
          onGoOnClick={submitsOnEnter ? undefined : logIn}
          autoComplete={PASSWORD_AUTOCOMPLETE}
          textContentType="password"
          testID="login-password"
        />
      </CredentialsForm>
      <CheckBoxWidget
        label="Remember me"
        textStyle={AppTextStyles.descStyleRegular}
        initialValue={controller.rememberMe}
        onChange={(value) => controller.setRememberMe(value)}
        testID="login-remember-me"
      />
      <View style={{ height: BUTTON_GAP.dp }} />
      <OutLinedButton
        onPress={logIn}
        text="Log In"
        appTextStyle={AppTextStyles.descStyleBold}
        textColor="white"
        filledColor={Palette.darkGreen}
        outlineColor={Palette.darkGreen}
        style={{ height: BUTTON_HEIGHT.dp, marginHorizontal: (32).dp }}
        testID="login-submit"
      />
      <View style={{ height: (50).dp }} />
    </FormScrollView>
  );
});

/** A way back to the quick-login screen, for a browser that has no system back action. */
function backBar(context: ScreenContext) {
  // With no screen to return to, no bar is drawn, so the button does not appear where it would
  // have nothing to do.
  if (!context.canGoBack) return null;
  return (
    <View style={{ paddingHorizontal: 8, paddingTop: 8, alignItems: 'flex-start' }}>
      <IconButtonWidget
        icon="back"
        iconColor={app_theme.lightMode.colors.inverseSurface}
        size={24}
        onPress={context.goBack}
        accessibilityLabel="Back"
        testID="login-back"
      />
    </View>
  );
}

/** The full login form; a tap outside the fields closes the keyboard. */
export const LoginScreen = observer(function LoginScreen() {
  // The form receives this same controller, so the keyboard is dismissed on the controller whose
  // fields the form shows.
  const controller = useController(LoginController);
  // `BaseScreen` is called as a plain function, not rendered as an element. Any hooks it uses thus
  // count as this component's own, and the call must stay unconditional.
  return BaseScreen({
    // Passes the screen's context to the controller, so that its logic can work with the screen on
    // display.
    setContext: (context) => controller.setCurrentContext(context),
    appBar: backBar,
    backgroundColor: () => 'white',
    // Delegated to the controller because it holds the focus nodes of both fields.
    dismissKeyBoard: () => controller.dismissKeyBoard(),
    body: () => <LoginForm controller={controller} />,
  });
});
