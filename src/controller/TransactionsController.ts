import { action, makeObservable, observable, observableShallow } from 'mobx';

import { ScrollController } from '../core_module/core_ui/widgets/ScrollController';
import type { RedemptionsModel } from '../data/model/local/RedemptionsModel';
import type { AppBaseResponse } from '../http/AppBaseResponse';
import { BaseController } from './BaseController';
import { PageGeneration } from './pageGeneration';
import { ensureMerchantCode } from './redemptionCommon';

/** The redemptions made at the merchant, paged as the list is scrolled. */
export class TransactionsController extends BaseController {
  shownRedemptions: RedemptionsModel[] = [];
  allRedemptions: RedemptionsModel[] = [];
  readonly scrollController = new ScrollController();
  page = 1;
  isLoaded = false;
  readonly isLoadingMore = observable.box(false);
  private readonly generation = new PageGeneration();

  constructor() {
    super();
    makeObservable<TransactionsController, 'handleApiResponse'>(this, {
      shownRedemptions: observableShallow,
      allRedemptions: observableShallow,
      isLoaded: observable,
      fetchRedemptionHistory: action,
      handleApiResponse: action,
    });
  }

  onInit(): void {
    this.initWidgets();
    super.onInit();
    this.listenToScroll();
  }

  listenToScroll(): void {
    this.scrollController.addListener(() => {
      if (!this.scrollController.arrivedAtEnd()) return;
      this.page += 1;
      void this.fetchRedemptionHistory();
    });
  }

  /** Requests page `page`; settles once the reply is handled. */
  fetchRedemptionHistory(): Promise<void> {
    if (this.page === 1) {
      this.allRedemptions.length = 0;
      this.shownRedemptions.length = 0;
      this.isLoaded = false;
    } else {
      this.isLoadingMore.set(true);
    }
    const ticket = this.generation.request(this.page);
    const page = this.page;
    return ensureMerchantCode(this).then(() =>
      this.webService.fetchRedemptions(page, (reply) => {
        if (this.generation.isCurrent(ticket)) this.handleApiResponse(reply);
      }),
    );
  }

  /**
   * Appends a page. A failed page comes as an empty one: the first ends the placeholders (the
   * list shows its empty view), a next one ends its "Loading more ..." row.
   */
  private handleApiResponse(reply: AppBaseResponse): void {
    if (this.page === 1) this.isLoaded = true;
    else this.isLoadingMore.set(false);
    const page = reply.data.redemptions;
    this.allRedemptions.push(...page);
    this.shownRedemptions.push(...page);
  }
}
