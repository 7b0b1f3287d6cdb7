import { action, makeObservable, observable } from 'mobx';

import { PrefKeys } from '../app/AppSharedPreference';
import { startupFlags } from '../app/startupState';
import { NavUtils } from '../core_module/core/utils/NavUtils';
import { IntroModel } from '../data/model/local/IntroModel';
import { BaseController } from './BaseController';

let pages: readonly IntroModel[] | undefined;

function buildIntroList(): readonly IntroModel[] {
  return Object.freeze([
    new IntroModel(
      'assets/images/intro_1.png',
      'Branded E-Gift cards',
      'Branded E-Gift cards are powerful business tools to help your company grow and increase audience\u2019s engagement.',
    ),
    new IntroModel(
      'assets/images/intro_2.png',
      'Instant Sale',
      'Ambrel Gift Cards gives business owners a platform to create, sell and market their own branded eGift cards, as well as track all transactions in real-time!',
    ),
    new IntroModel(
      'assets/images/intro_3.png',
      'Merchant Dashboard',
      'Here\u2019s where your business has access to all the tools you\u2019ll need to create, sell, track and promote your eGift cards.',
    ),
    new IntroModel(
      'assets/images/intro_4.png',
      'Sell Directly on Facebook and Instagram',
      'Easily promote your cards to clients & their network on social media to increase awareness and to maximize your gift card selling potential!',
    ),
  ]);
}

/** The intro's pages and the page on display; "Done" leaves the intro for good. */
export class IntroController extends BaseController {
  currentPage = 0;

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, onChange: action });
  }

  /** The pages in order, built on first use. */
  get introList(): readonly IntroModel[] {
    return (pages ??= buildIntroList());
  }

  get isLastPage(): boolean {
    return this.currentPage === this.introList.length - 1;
  }

  override onInit(): void {
    this.initWidgets();
    super.onInit();
  }

  /** The carousel shows page `index`; why it changed does not matter here. */
  onChange(index: number, _reason?: unknown): void {
    this.currentPage = index;
  }

  /** Marks the intro as seen and replaces the whole stack, so back cannot return to it. */
  onDoneOnClick(): void {
    void this.preference.setBool(PrefKeys.IS_INTRO_SHOWN, true);
    NavUtils.instance.fireTargetOff(startupFlags.isLogin ? 'MainLandingScreen' : 'LoginScreen');
  }
}
