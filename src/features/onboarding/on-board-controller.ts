import { makeAutoObservable } from 'mobx';
import { find } from '../../framework/controller-registry';
import { navigator } from '../../framework/navigator';
import { Routes } from '../../framework/route-names';
import { SettingController } from '../settings/setting-controller';

/** The page view's control: scrolls to a page; set by the screen. */
export interface PageController {
  scrollTo(index: number): void;
}

export class OnBoardController {
  pageIndex = 0;
  pageController: PageController | null = null;

  constructor() {
    makeAutoObservable(this, { pageController: false });
  }

  onInit(): void {
    navigator.prefetch(Routes.welcomeScreen);
  }

  get pageCount(): number {
    return find(SettingController).settings?.onboard_screens.length ?? 0;
  }

  /** The last page, or no pages at all (then the button goes straight on). */
  get isLastPage(): boolean {
    return this.pageCount === 0 || this.pageCount === this.pageIndex + 1;
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  onTapCheck(): void {
    if (this.isLastPage) navigator.offAllNamed(Routes.welcomeScreen);
    else this.nextPage();
  }

  nextPage(): void {
    if (this.isLastPage) return;
    // Before the pages can move (the screen's first frame), the next page is only noted.
    if (this.pageController) this.pageController.scrollTo(this.pageIndex + 1);
    else this.pageIndex += 1;
  }
}
