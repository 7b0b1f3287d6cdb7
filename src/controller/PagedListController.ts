import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { ScrollController } from '../core_module/core_ui/widgets/ScrollController';
import type { AppBaseResponse } from '../http/AppBaseResponse';
import { FALLBACK_FAILURE_MESSAGE } from '../http/RequestResult';
import type { Failure, OnFailure, OnResult } from '../http/WebService';
import { BaseController } from './BaseController';
import { PageGeneration } from './pageGeneration';
import { ensureMerchantCode } from './redemptionCommon';

export const LOAD_FAILED_TITLE = 'Could not load the history';
export const LOAD_FAILED_MESSAGE = 'Check the connection and try again.';
export const REFRESH_FAILED_MESSAGE =
  'Could not refresh the list. Check the connection and try again.';

/** The words to show for a failed page: the backend's own when it refused in words, else ours. */
function failureWords(failure: Failure, ours: string): string {
  return failure.refused && failure.message !== FALLBACK_FAILURE_MESSAGE ? failure.message : ours;
}

/**
 * What the merchant's paged lists share: every entry loaded and those shown, the page last asked
 * for, the first-page and next-page flags, the scroll watcher that asks for the next page at the
 * very end of the list, and what a failed page leaves. A failed page never reads as an empty
 * one: the first shows the failure view, a refresh keeps the rows and says so, and a next page
 * is asked for again at the next arrival at the end.
 */
export abstract class PagedListController<T> extends BaseController {
  readonly scrollController = new ScrollController();
  /** Every entry loaded so far, in the order received. */
  all: T[] = [];
  /** What the list shows: all of `all`, or what a search keeps of it. */
  shown: T[] = [];
  page = 1;
  /** The first page has answered successfully. */
  isLoaded = false;
  readonly isLoadingMore = observable.box(false);
  /** Why the first page could not be loaded; the list shows the failure view while set. */
  loadFailure: Failure | undefined = undefined;
  private readonly generation = new PageGeneration();
  // The pages the rows on display came from: a failed refresh or next page goes back to it.
  private pagesShown = 0;

  constructor() {
    super();
    makeObservable<PagedListController<T>, 'handlePage' | 'handleFailure'>(this, {
      all: observableShallow,
      shown: observableShallow,
      isLoaded: observable,
      loadFailure: observableRef,
      fetchPage: action,
      handlePage: action,
      handleFailure: action,
    });
  }

  override onInit(): void {
    this.initWidgets();
    super.onInit();
    this.listenToScroll();
  }

  /** A new screen of the list starts again from page 1, at the top. */
  resetPage(): void {
    this.page = 1;
    this.scrollController.reset();
  }

  /** The failure view's "Try again": page 1 again, from the top. */
  reload(): Promise<void> {
    this.resetPage();
    return this.fetchPage();
  }

  /** Asks for the next page at each arrival at the very end of the list. */
  listenToScroll(): void {
    this.scrollController.addListener(() => {
      if (!this.scrollController.arrivedAtEnd()) return;
      this.page += 1;
      void this.fetchPage();
    });
  }

  /** Sends the request for one page. */
  protected abstract sendPage(
    page: number,
    onResult: OnResult,
    onFailure: OnFailure,
  ): Promise<void>;

  /** The entries of a page that the list keeps, in the order received. */
  protected abstract pageEntries(reply: AppBaseResponse): readonly T[];

  /**
   * Requests page `page`, or page 1 again for a refresh, whose rows stay until it answers.
   * Settles once the reply is handled; a reply to a request from before the list was loaded
   * from page 1 again is dropped.
   */
  fetchPage({ pullToRefresh = false }: { pullToRefresh?: boolean } = {}): Promise<void> {
    this.isLoadingMore.set(false);
    if (pullToRefresh) {
      this.page = 1;
    } else if (this.page !== 1) {
      this.isLoadingMore.set(true);
    } else {
      this.all.length = 0;
      this.shown.length = 0;
      this.pagesShown = 0;
      this.isLoaded = false;
      this.loadFailure = undefined;
    }
    const page = this.page;
    const ticket = this.generation.request(page);
    const current = () => this.generation.isCurrent(ticket);
    return ensureMerchantCode(this).then(() =>
      this.sendPage(
        page,
        (reply) => {
          if (current()) this.handlePage(page, reply, pullToRefresh);
        },
        (failure) => {
          if (current()) this.handleFailure(page, failure, pullToRefresh);
        },
      ),
    );
  }

  private handlePage(page: number, reply: AppBaseResponse, pullToRefresh: boolean): void {
    if (page === 1) {
      this.isLoaded = true;
      this.loadFailure = undefined;
    } else {
      this.isLoadingMore.set(false);
    }
    if (pullToRefresh) {
      this.all.length = 0;
      this.shown.length = 0;
    }
    this.pagesShown = Math.max(pullToRefresh ? 0 : this.pagesShown, page);
    const entries = this.pageEntries(reply);
    if (entries.length === 0) return;
    this.all.push(...entries);
    // A search in force is lifted; the search field keeps its text.
    this.shown.splice(0, this.shown.length, ...this.all);
  }

  private handleFailure(page: number, failure: Failure, pullToRefresh: boolean): void {
    if (pullToRefresh) {
      this.page = Math.max(1, this.pagesShown);
      this.showErrorSnackBar(failureWords(failure, REFRESH_FAILED_MESSAGE));
    } else if (page === 1) {
      this.loadFailure = failure;
    } else {
      this.isLoadingMore.set(false);
      // The next arrival at the end asks for this page again.
      this.page = Math.min(this.page, page - 1);
    }
  }

  /** The line under the failure view's title. */
  get loadFailureMessage(): string {
    return this.loadFailure ? failureWords(this.loadFailure, LOAD_FAILED_MESSAGE) : '';
  }
}
