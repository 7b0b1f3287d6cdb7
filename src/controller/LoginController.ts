import { action, makeObservable, observable } from 'mobx';

import { PrefKeys } from '../app/AppSharedPreference';
import { NavUtils } from '../core_module/core/utils/NavUtils';
import {
  FocusNode,
  TextEditingController,
} from '../core_module/core_ui/widgets/TextEditingController';
import type { AppBaseResponse } from '../http/AppBaseResponse';
import { WebService, type LoginRequest } from '../http/WebService';
import { BaseController } from './BaseController';
import { RequestGate } from './RequestGate';

export const QUICK_LOGIN_NOT_ALLOWED =
  'Sorry Quick login is not possible at the moment. Kindly login again and make sure to check Remember Me checkbox.';
export const QUICK_LOGIN_NO_CREDENTIALS =
  'Sorry Quick login is not possible at the moment. Kindly login';

/** The full login form and the one-tap quick login, shared by the login and quick-login screens. */
export class LoginController extends BaseController {
  userNameFocus = new FocusNode();
  passwordFocus = new FocusNode();
  userNameField = new TextEditingController();
  passwordField = new TextEditingController();
  /** The "Remember me" tick. */
  rememberMe = true;
  /** A quick login is waiting for its reply. */
  quickLoginBusy = false;
  // A second tap (or "go") before the overlay shows would send a second login, whose token
  // displaces the first.
  private readonly loginGate = new RequestGate();

  constructor() {
    super();
    makeObservable(this, {
      rememberMe: observable,
      quickLoginBusy: observable,
      setRememberMe: action,
      setQuickLoginBusy: action,
    });
  }

  override onInit(): void {
    this.webService = new WebService();
    this.userNameFocus = new FocusNode();
    this.passwordFocus = new FocusNode();
    this.userNameField = new TextEditingController();
    this.passwordField = new TextEditingController();
    this.checkIfRememberMe();
    this.initWidgets();
    this.checkForAppUpdate();
    super.onInit();
  }

  /** A device that never logged in shows the tick set. */
  checkIfRememberMe(): void {
    this.setRememberMe(this.preference.getBool(PrefKeys.REMEMBER_LOGIN, true));
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
  }

  setQuickLoginBusy(value: boolean): void {
    this.quickLoginBusy = value;
  }

  /** The user name first: an entirely empty form reports once. */
  isValidForm(): boolean {
    return (
      this.validation.validateEntry(this.userNameField) &&
      this.validation.validateEntry(this.passwordField)
    );
  }

  /** Settles when the reply has been handled (tests wait for it; the screens need not). */
  initLoginRequest(): Promise<void> {
    if (this.loginGate.busy || !this.isValidForm()) return Promise.resolve();
    return this.loginGate.run(() => {
      this.widgetUtils.showProgressBar();
      const body: LoginRequest = {
        forname: this.getStringData(this.userNameField),
        password: this.getStringData(this.passwordField),
        user_type: this.userType,
      };
      return this.webService.login(body, (reply) => {
        this.onLoggedIn(body, reply);
        void this.preference.setBool(PrefKeys.REMEMBER_LOGIN, this.rememberMe);
      });
    });
  }

  initQuickLogin(): Promise<void> {
    // A second tap before the buttons have given way to the indicator sends nothing.
    if (this.quickLoginBusy) return Promise.resolve();
    if (!this.preference.getBool(PrefKeys.REMEMBER_LOGIN, false)) {
      this.showGeneralSnackBar(QUICK_LOGIN_NOT_ALLOWED);
      return Promise.resolve();
    }
    const forname = this.preference.getString(PrefKeys.FORNAME);
    const password = this.preference.getString(PrefKeys.PASSWORD);
    if (forname === '' || password === '') {
      this.showGeneralSnackBar(QUICK_LOGIN_NO_CREDENTIALS);
      return Promise.resolve();
    }
    this.setQuickLoginBusy(true);
    const body: LoginRequest = { forname, password, user_type: this.userType };
    return this.webService.login(
      body,
      (reply) => {
        this.setQuickLoginBusy(false);
        // A failure has been reported by the snackbar; the buttons come back.
        if (reply.success) this.onLoggedIn(body, reply);
      },
      true,
    );
  }

  /** Records the login and makes the main landing screen the only screen. */
  private onLoggedIn(body: LoginRequest, reply: AppBaseResponse): void {
    void this.preference.saveLoginDetails(body, reply);
    NavUtils.instance.fireTargetOff('MainLandingScreen');
  }
}
