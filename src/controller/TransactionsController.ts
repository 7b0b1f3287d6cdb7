import { action, makeObservable, observableShallow } from 'mobx';

import type { RedemptionsModel } from '../data/model/local/RedemptionsModel';
import type { AppBaseResponse } from '../http/AppBaseResponse';
import { PagedListController } from './PagedListController';

/** The redemptions made at the merchant, paged as the list is scrolled. */
export class TransactionsController extends PagedListController {
  shownRedemptions: RedemptionsModel[] = [];
  allRedemptions: RedemptionsModel[] = [];

  constructor() {
    super();
    makeObservable<TransactionsController, 'handleApiResponse'>(this, {
      shownRedemptions: observableShallow,
      allRedemptions: observableShallow,
      fetchRedemptionHistory: action,
      handleApiResponse: action,
    });
  }

  protected loadNextPage(): Promise<void> {
    return this.fetchRedemptionHistory();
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
    return this.requestPage(
      (page, onResult) => this.webService.fetchRedemptions(page, onResult),
      (reply) => this.handleApiResponse(reply),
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
