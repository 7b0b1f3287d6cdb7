/*
 * Checks the order in which three start-up flags choose the first screen: an unseen intro comes
 * before all else, then a remembered login, then being logged in, and the login screen is what
 * remains. The flags are passed in as an argument, so no row needs stored state.
 */
import { firstScreenName } from './AppRoutes';

describe('first screen', () => {
  it.each([
    [
      'fresh installation',
      { isIntroShown: false, rememberLogin: false, isLogin: false },
      'IntroMainScreen',
    ],
    [
      'intro not seen, whatever else',
      { isIntroShown: false, rememberLogin: true, isLogin: true },
      'IntroMainScreen',
    ],
    [
      'remember me, logged out',
      { isIntroShown: true, rememberLogin: true, isLogin: false },
      'QuickLogin',
    ],
    [
      'remember me outranks logged in',
      { isIntroShown: true, rememberLogin: true, isLogin: true },
      'QuickLogin',
    ],
    [
      'logged in, not remembered',
      { isIntroShown: true, rememberLogin: false, isLogin: true },
      'MainLandingScreen',
    ],
    [
      'logged out, not remembered',
      { isIntroShown: true, rememberLogin: false, isLogin: false },
      'LoginScreen',
    ],
  ])('%s', (_label, flags, expected) => {
    expect(firstScreenName(flags)).toBe(expected);
  });
});
