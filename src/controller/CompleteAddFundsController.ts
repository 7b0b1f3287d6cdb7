import { UiApi } from '../api/UiApi';
import {
  DataParam,
  Event,
  EventAction,
  NavUtils,
  type BaseObject,
} from '../core_module/core/utils/NavUtils';
import { TextEditingController } from '../core_module/core_ui/widgets/TextEditingController';
import { LoaderWidget } from '../core_module/core_ui/widgets/LoaderWidget';
import { WebModel } from '../data/model/local/WebModel';
import { MoneyAttempt } from '../http/MoneyAttempt';
import type { AddFundsRequest } from '../http/WebService';
import { BaseController } from './BaseController';
import { RequestGate } from './RequestGate';

/** The funding form: the amount and the card owner's telephone, then the payment page. */
export class CompleteAddFundsController extends BaseController {
  cardCode = '';
  amountField = new TextEditingController();
  telephoneField = new TextEditingController();
  /** The key of the funding sent last: sending the same body after no reply reuses it. */
  private readonly attempt = new MoneyAttempt();
  /** A funding is under way: "Proceed" sends nothing more, however fast it is pressed. */
  readonly gate = new RequestGate();

  override onInit(): void {
    this.initWidgets();
    super.onInit();
  }

  /** The screen's model: {"purchase_code": the captured code}. */
  setModel(model: BaseObject | undefined): void {
    const code = model instanceof DataParam ? model.data.purchase_code : undefined;
    this.cardCode = typeof code === 'string' ? code : '';
  }

  /** The body of the request: the fields as typed, without surrounding blanks; the backend checks them. */
  requestBody(): AddFundsRequest {
    return {
      amount: this.getStringData(this.amountField),
      payment_to: 'SELF',
      telephone: this.getStringData(this.telephoneField),
      purchase_code: this.cardCode,
    };
  }

  confirmPayment(): void {
    if (this.gate.busy) return;
    UiApi.showConfirmDialog(
      () => void this.addFundsRequest(),
      'Are you sure you want to add funds to your card?',
      'Proceed to Add Funds?',
      { buttonTitle: 'Proceed', imageAsset: 'assets/images/card.png' },
    );
  }

  /**
   * Sends the funding and opens the payment page. A failure, or a reply that never came, leaves
   * the form as it is; confirming the same form again then carries the same key.
   */
  addFundsRequest(): Promise<void> {
    return this.gate.run(() => {
      const body = this.requestBody();
      LoaderWidget.showProgressIndicator(this.currentContext);
      return this.webService.addFunds(
        body,
        (reply) => {
          this.dismissProgressDialog();
          NavUtils.instance.fireTarget(
            'BaseWebView',
            new WebModel(
              reply.data.paymentUrl,
              new Event('MainLandingScreen', EventAction.NAV_OFF),
            ),
          );
        },
        { attempt: this.attempt },
      );
    });
  }
}
