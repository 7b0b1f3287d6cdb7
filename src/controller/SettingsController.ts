import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { NavUtils } from '../core_module/core/utils/NavUtils';
import { BankAccount } from '../data/model/local/BankAccount';
import type { MerchantDetails } from '../data/model/local/MerchantDetails';
import { WebService } from '../http/WebService';
import { BaseController } from './BaseController';
import { MERCHANT_REFRESH_DELAY_MS } from './HomeController';
import { refreshMerchantDetails } from './redemptionCommon';

const SIGN_OUT_PICTURE = 'assets/images/sign_out.jpg';

/** The account that receives the merchant's disbursements: its own, else its creator's first company's. */
export function disbursementAccount(merchant: MerchantDetails | undefined): BankAccount {
  return (
    merchant?.bankAccount ?? merchant?.createdBy?.companies?.[0]?.bankAccount ?? new BankAccount()
  );
}

/** The settings tab: who the merchant is, where its disbursements go, and the way out. */
export class SettingsController extends BaseController {
  merchant: MerchantDetails | undefined = undefined;
  bankAccount: BankAccount = new BankAccount();
  /** True while the merchant record is being fetched. */
  loading = false;

  constructor() {
    super();
    makeObservable<SettingsController, 'setLoading'>(this, {
      merchant: observableRef,
      bankAccount: observableRef,
      loading: observable,
      accountType: computed,
      accountNetwork: computed,
      setMerchant: action,
      initGetBankAccount: action,
      setLoading: action,
    });
  }

  /** Every showing starts from the stored record and refreshes it once. */
  override onInit(): void {
    this.initWidgets();
    this.setMerchant(this.getMerchant());
    this.initGetBankAccount();
    this.getMerchantDetails();
    super.onInit();
  }

  /**
   * One second from now, the merchant record from the backend, silently. A merchant without a
   * name changes nothing; a failure ends the loading and keeps what is shown.
   */
  getMerchantDetails(): void {
    this.setLoading(true);
    setTimeout(
      () =>
        void refreshMerchantDetails(this, {
          onMerchant: (merchant) => {
            this.setMerchant(merchant);
            this.initGetBankAccount();
          },
          onDone: () => this.setLoading(false),
        }),
      MERCHANT_REFRESH_DELAY_MS,
    );
  }

  setMerchant(merchant: MerchantDetails | undefined): void {
    this.merchant = merchant;
  }

  initGetBankAccount(): void {
    this.bankAccount = disbursementAccount(this.merchant);
  }

  /** "momo" (exactly) is a mobile-money wallet; anything else a bank account. */
  get accountType(): string {
    return this.bankAccount.accountType === 'momo' ? 'Mobile Money' : 'Bank';
  }

  /** The label of the row that names the bank or the network. */
  get accountNetwork(): string {
    return this.bankAccount.accountType === 'momo' ? 'Network' : 'Bank Name';
  }

  onSignOutOnClick(): void {
    this.popUpConfirmDialog({
      color: 'white',
      imageAsset: SIGN_OUT_PICTURE,
      title: 'Sign Out',
      message: 'Are you sure you want to sign out of Ambrel Pay?',
      callBack: () => void this.initSignOutRequest(),
    });
  }

  /**
   * Signs out through the backend. Every failure, a request without any reply included, offers
   * the forced sign-out after the failure's snackbar.
   */
  initSignOutRequest(): Promise<void> {
    this.widgetUtils.showProgressBar();
    this.webService = new WebService();
    return this.webService.signOut({ user_type: this.userType }, (reply) => {
      if (reply.success) this.endSession();
      else this.forceLogOut();
    });
  }

  forceLogOut(): void {
    this.popUpConfirmDialog({
      color: 'white',
      imageAsset: SIGN_OUT_PICTURE,
      title: 'Sign Out Failing?',
      message:
        'Signing out of ambrel taking long or not working? You can force sign out of Ambrel eGift?',
      buttonTitle: 'Force Sign Out',
      callBack: () => this.endSession(),
    });
  }

  /** Clears the session on the device and leaves quick login as the only screen. */
  private endSession(): void {
    void this.preference.clearPreference();
    NavUtils.instance.fireTargetOff('QuickLogin');
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
