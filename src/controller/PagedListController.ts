import { makeObservable, observable } from 'mobx';

import { ScrollController } from '../core_module/core_ui/widgets/ScrollController';
import type { OnResult } from '../http/WebService';
import type { AppBaseResponse } from '../http/AppBaseResponse';
import { BaseController } from './BaseController';
import { PageGeneration } from './pageGeneration';
import { ensureMerchantCode } from './redemptionCommon';

/**
 * What the merchant's paged lists share: the page last asked for, the first-page and next-page
 * flags, and the scroll watcher that asks for the next page at the very end of the list.
 */
export abstract class PagedListController extends BaseController {
  readonly scrollController = new ScrollController();
  page = 1;
  isLoaded = false;
  readonly isLoadingMore = observable.box(false);
  private readonly generation = new PageGeneration();

  constructor() {
    super();
    makeObservable(this, { isLoaded: observable });
  }

  override onInit(): void {
    this.initWidgets();
    super.onInit();
    this.listenToScroll();
  }

  /** Asks for the next page at each arrival at the very end of the list. */
  listenToScroll(): void {
    this.scrollController.addListener(() => {
      if (!this.scrollController.arrivedAtEnd()) return;
      this.page += 1;
      void this.loadNextPage();
    });
  }

  protected abstract loadNextPage(): Promise<void>;

  /**
   * Asks for page `page` with `send` and hands its reply to `handle`, unless the list has been
   * loaded from page 1 again since. Settles once the reply is handled.
   */
  protected requestPage(send: (page: number, onResult: OnResult) => Promise<void>, handle: (reply: AppBaseResponse) => void): Promise<void> {
    const ticket = this.generation.request(this.page);
    const page = this.page;
    return ensureMerchantCode(this).then(() =>
      send(page, (reply) => {
        if (this.generation.isCurrent(ticket)) handle(reply);
      }),
    );
  }
}
