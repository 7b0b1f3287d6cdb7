import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as StoreReview from 'expo-store-review';
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Keyboard, Linking } from 'react-native';

import { AppSharedPreference, PrefKeys } from '../app/AppSharedPreference';
import { AppStrings } from '../app/AppStrings';
import { SizeConfig } from '../core_module/core/app/SizeConfig';
import { getStoreHandle } from '../core_module/core/db/storeHandle';
import { debugLog } from '../platform/debugLog';
import { Registry } from '../core_module/core/Registry';
import { NavUtils } from '../core_module/core/utils/NavUtils';
import { ValidationUtils } from '../core_module/core/utils/ValidationUtils';
import { Palette } from '../core_module/core_ui/theme/palette';
import type { ScreenContext } from '../core_module/core_ui/base_screen/ScreenContext';
import { MerchantDetails } from '../data/model/local/MerchantDetails';
import { setSessionHost, type SessionHost } from '../http/SessionHost';
import { WebService } from '../http/WebService';
import { getBuildNumber } from '../platform/appBuild';
import { isAndroid } from '../platform/runtime';
import { Utils } from '../ui/utils/Utils';
import { WidgetUtils, type BottomDialog } from '../ui/utils/WidgetUtils';
import {
  confirmDialogContent,
  merchantLogoContent,
  sessionExpiredContent,
} from '../api/DialogsApi';

export const DEFAULT_DIALOG_COLOR = Palette.paleGrey;

export type ConfirmDialogRequest = {
  title?: string;
  message?: string;
  imageAsset?: string;
  buttonTitle?: string;
  /** Background of the sheet. */
  color?: string;
  /** False: neither a tap outside nor a drag closes it. */
  shouldDismissDialog?: boolean;
  callBack?: () => void;
  /** The whole content, instead of picture, texts and button. */
  child?: ReactNode;
};

function packageName(): string {
  return Application.applicationId ?? Constants.expoConfig?.android?.package ?? 'com.ambrel.pay';
}

/**
 * The session controller: base of every screen controller, and — as the one instance that
 * start-up registers — the app-wide handler of expired logins. Subclasses call `initWidgets`
 * from their `onInit` and end it with `super.onInit()`.
 */
export class BaseController implements SessionHost {
  private _context: ScreenContext | undefined;
  private _widgetUtils: WidgetUtils | undefined;
  webService = new WebService();
  preference: AppSharedPreference;
  validation: ValidationUtils;
  /** Requests rejected as unauthorised since the session-expired dialog was last confirmed. */
  rejectionCount = 0;
  private _sessionDialogShown = false;
  /** The merchant's logo address, set by the home and settings controllers. */
  merchantLogo = '';
  userType = 'merchant';

  constructor() {
    this.preference = Registry.put(new AppSharedPreference());
    this.validation = Registry.put(this.newValidation());
    makeObservable<BaseController, 'raiseRejections' | 'confirmSessionExpired'>(this, {
      rejectionCount: observable,
      merchantLogo: observable,
      setMerchantLogo: action,
      raiseRejections: action,
      confirmSessionExpired: action,
    });
  }

  get widgetUtils(): WidgetUtils {
    return (this._widgetUtils ??= new WidgetUtils());
  }

  get currentContext(): ScreenContext | undefined {
    return this._context;
  }

  get isSessionDialogShown(): boolean {
    return this._sessionDialogShown;
  }

  /** The framework's initialisation; a subclass's own `onInit` calls it last. */
  onInit(): void {}

  /** Called when the registry drops the controller (its screen's route closed). */
  onClose(): void {}

  initWidgets(): void {
    this.webService = new WebService();
    this._widgetUtils = new WidgetUtils();
    this.preference = new AppSharedPreference();
    this.validation = this.newValidation();
  }

  /** Binds the screen on display; its screen calls it at every build. */
  setCurrentContext(context: ScreenContext): void {
    this._context = context;
    SizeConfig.init(context);
    this._widgetUtils = new WidgetUtils(context);
    this.validation = this.newValidation();
  }

  getToken(): string {
    // "null" when nothing is stored, as the backend has always received it.
    return `Bearer ${getStoreHandle()?.getString(PrefKeys.TOKEN) ?? null}`;
  }

  /** A request was rejected as unauthorised: open the session-expired dialog unless it is open. */
  generateNewToken(): void {
    if (!this.preference.getBool(PrefKeys.IS_LOGIN)) return;
    this.raiseRejections();
    if (this.rejectionCount > 0 && !this._sessionDialogShown) this.showSessionTimeOutDialog();
  }

  showSessionTimeOutDialog(): void {
    this._sessionDialogShown = true;
    let dialog: BottomDialog | undefined;
    dialog = this.widgetUtils.showBottomDialog(
      'white',
      false,
      false,
      sessionExpiredContent(() => {
        dialog?.close();
        this.confirmSessionExpired();
      }),
      (500).dp,
    );
  }

  checkForAppUpdate(): void {
    void this.webService.checkAppUpdate((reply) => {
      const meta = reply.data.meta;
      const entry = meta.rodedoRerAndroid;
      void this.checkIfUpdateNeeded(entry.versionCode, entry.feature, entry.forceUpdate);
      void this.preference.setString(PrefKeys.SALUTATION, meta.rodedoRerPosReceiptContact);
    });
  }

  async checkIfUpdateNeeded(
    versionCode: number,
    message: string,
    forceUpdate: boolean,
  ): Promise<void> {
    const buildNumber = Utils.parseInt(await Promise.resolve(getBuildNumber()));
    if (buildNumber >= versionCode) return;
    this.popUpConfirmDialog({
      color: 'white',
      imageAsset: 'assets/images/update_app.jpg',
      title: 'New Update Available.',
      message,
      buttonTitle: 'Update Ambrel',
      shouldDismissDialog: !forceUpdate,
      callBack: () => this.manualRequestReview(),
    });
  }

  /** Opens this app's page in the app store. */
  manualRequestReview(): void {
    const url =
      StoreReview.storeUrl() ??
      (isAndroid
        ? `market://details?id=${packageName()}`
        : `https://play.google.com/store/apps/details?id=${packageName()}`);
    Linking.openURL(url).catch((e: unknown) => debugLog('Error ', String(e)));
  }

  /** The confirmation bottom dialog; its button closes it and then runs `callBack`. */
  popUpConfirmDialog({
    title = '',
    message = '',
    imageAsset = '',
    buttonTitle = 'Confirm',
    color = DEFAULT_DIALOG_COLOR,
    shouldDismissDialog = true,
    callBack,
    child,
  }: ConfirmDialogRequest): BottomDialog {
    let dialog: BottomDialog | undefined;
    const onButton = () => {
      dialog?.close();
      callBack?.();
    };
    const content =
      child ?? confirmDialogContent({ title, message, imageAsset, buttonTitle, onButton });
    dialog = this.widgetUtils.showBottomDialog(
      color,
      shouldDismissDialog,
      shouldDismissDialog,
      [content],
      (400).dp,
    );
    return dialog;
  }

  showErrorSnackBar(message: string): void {
    this.widgetUtils.showErrorSnackBar(message);
  }

  showGeneralSnackBar(message: string): void {
    this.widgetUtils.showGeneralSnackBar(message);
  }

  dismissProgressDialog(): void {
    this.widgetUtils.dismissProgressBar();
  }

  /** The stored merchant record, read anew on every call; undefined when none is stored. */
  getMerchant(): MerchantDetails | undefined {
    const text = getStoreHandle()?.getString(PrefKeys.MERCHANT_DETAILS) ?? '';
    if (text === '') return undefined;
    try {
      return MerchantDetails.fromJson(JSON.parse(text));
    } catch (e) {
      debugLog('Error ', String(e));
      return undefined;
    }
  }

  /** A dialog with the stored merchant's name above the picture at `imageUrl`. */
  showMerchantLogo(imageUrl: string): BottomDialog {
    const name = this.getMerchant()?.name ?? '';
    return this.popUpConfirmDialog({ child: merchantLogoContent(name, imageUrl) });
  }

  setMerchantLogo(url: string): void {
    this.merchantLogo = url;
  }

  dismissKeyBoard(): void {
    Keyboard.dismiss();
  }

  getStringData(field: { readonly text: string }): string {
    return field.text.trim();
  }

  private newValidation(): ValidationUtils {
    return new ValidationUtils(AppStrings.FIELDS_REQUIRED, (message) =>
      this.widgetUtils.showErrorSnackBar(message),
    );
  }

  private raiseRejections(): void {
    this.rejectionCount += 1;
  }

  /** "OK" on the session-expired dialog: logged out here, quick login as the only screen. */
  private confirmSessionExpired(): void {
    this._sessionDialogShown = false;
    this.rejectionCount = 0;
    void this.preference.setBool(PrefKeys.IS_LOGIN, false);
    NavUtils.instance.fireTargetOff('QuickLogin');
  }
}

/**
 * Start-up's registration of the app-wide session controller: registers it (which runs its
 * `onInit`) and makes it the one the request frame reports to.
 */
export function registerSessionController(): BaseController {
  const controller = Registry.put(new BaseController(), { permanent: true });
  setSessionHost(controller);
  return controller;
}
