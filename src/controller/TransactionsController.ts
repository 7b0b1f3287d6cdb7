import type { RedemptionsModel } from '../data/model/local/RedemptionsModel';
import type { AppBaseResponse } from '../http/AppBaseResponse';
import type { OnFailure, OnResult } from '../http/WebService';
import { PagedListController } from './PagedListController';

/** The redemptions made at the merchant, paged as the list is scrolled. */
export class TransactionsController extends PagedListController<RedemptionsModel> {
  get shownRedemptions(): RedemptionsModel[] {
    return this.shown;
  }

  get allRedemptions(): RedemptionsModel[] {
    return this.all;
  }

  protected sendPage(page: number, onResult: OnResult, onFailure: OnFailure): Promise<void> {
    return this.webService.fetchRedemptions(page, onResult, onFailure);
  }

  /** Every redemption of a page, without any filter. */
  protected pageEntries(reply: AppBaseResponse): readonly RedemptionsModel[] {
    return reply.data.redemptions;
  }

  /** Requests page `page`; settles once the reply is handled. */
  fetchRedemptionHistory(): Promise<void> {
    return this.fetchPage();
  }
}
