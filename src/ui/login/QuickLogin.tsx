/*
 * Offers a one-tap login and, as the alternative, a button that opens the full login form. On
 * mount the screen starts a login check without waiting for it, so the page is drawn right away.
 * The controller's busy flag decides whether the lower part shows the two buttons or a spinner,
 * while the picture and the heading stay in place.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { app_theme } from '../../app/theme/AppTheme';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { montserrat } from '../../core_module/core_ui/theme/fonts';
import { checkLogin } from '../../app/startupState';
import { LoginController } from '../../controller/LoginController';
import { useController } from '../../core_module/core/Registry';
import { NavUtils } from '../../core_module/core/utils/NavUtils';
import { BaseScreen } from '../../core_module/core_ui/base_screen/BaseScreen';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';
import { CircularSpinner } from '../../core_module/core_ui/widgets/Spinners';
import { RoundButton } from '../widgets/RoundButton';

/**
 * Shared by both hints. `as const` keeps the literal type of 'center'; as a plain string it would
 * not be accepted as a text alignment.
 */
const note = [AppTextStyles.descStyleLight, { textAlign: 'center' as const }];

/**
 * Kept as an observer of its own so that a change of the busy flag redraws this part and not the
 * whole screen.
 */
const QuickLoginActions = observer(function QuickLoginActions({
  controller,
}: {
  controller: LoginController;
}) {
  // The spinner replaces both buttons, so while a quick login runs the user can neither start a
  // second one nor open the form from here.
  if (controller.quickLoginBusy) {
    return (
      <View style={{ alignItems: 'center' }} testID="quick-login-busy">
        <CircularSpinner size={(80).dp} color={app_theme.lightMode.colors.primary} />
      </View>
    );
  }
  // The first button starts a request through the controller; the second only navigates and sends
  // nothing.
  return (
    <View>
      <View style={{ height: (20).dp }} />
      <RoundButton
        label="Quick Log In"
        onPress={() => void controller.initQuickLogin()}
        fillColor="black"
        cornerRadius={2}
        testID="quick-login-submit"
      />
      <View style={{ height: (10).dp }} />
      <Text style={note}>
        Click here to login and have access to your account faster and easier.
      </Text>
      <View style={{ height: (80).dp }} />
      <RoundButton
        label="Log In"
        onPress={() => NavUtils.instance.fireTarget('LoginScreen')}
        fillColor={Palette.teal}
        cornerRadius={2}
        testID="quick-login-open-login"
      />
      <View style={{ height: (10).dp }} />
      <Text style={note}>Go to LogIn Screen</Text>
    </View>
  );
});

/** One-tap login with the credentials of the last login, or the way to the full form. */
export const QuickLogin = observer(function QuickLogin() {
  const controller = useController(LoginController);
  // The empty dependency list runs the check once per mount and not on later renders. Its result
  // is not used here.
  useEffect(() => {
    void checkLogin();
  }, []);
  // The theme's style is spread first, so the font and the colour after it take precedence; above
  // the spread they could be overwritten.
  const welcome = {
    ...app_theme.lightMode.textTheme.titleLarge,
    fontFamily: montserrat(700),
    color: 'black',
  };
  // Called as a function, like a hook: it has to run on every render, with no early return before
  // it.
  return BaseScreen({
    setContext: (context) => controller.setCurrentContext(context),
    backgroundColor: () => 'white',
    // The actions read the busy flag themselves, so this function needs only to pass the
    // controller on.
    body: () => (
      <ScrollView contentContainerStyle={{ paddingHorizontal: (32).dp }} testID="QuickLogin">
        <View style={{ alignItems: 'center' }}>
          <AssetImageWidget
            path="assets/images/quick_login.jpg"
            height={(250).dp}
            width={(250).dp}
          />
        </View>
        <Text style={[welcome, { textAlign: 'center' }]}>Welcome</Text>
        <View style={{ height: (40).dp }} />
        <QuickLoginActions controller={controller} />
      </ScrollView>
    ),
  });
});
