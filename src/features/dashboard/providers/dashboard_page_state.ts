/*
 * Holds which dashboard page is chosen, along with the controller that moves the pager there. A
 * change first publishes a new frozen state and then tells the controller to jump, while the same
 * controller is carried from state to state. The provider disposes itself without listeners, so a
 * reopened dashboard starts with a new notifier on the home page.
 */
import { StateNotifier, stateNotifierProvider } from '@/core/providers';
import { defineEnum, type Member } from '@/domain/json/enumeration';

import { PageController } from './page_controller';

export { PageController } from './page_controller';

/** The dashboard's pages, in pager and bottom-bar order. */
export const DashboardPage = defineEnum('DashboardPage', {
  home: { label: 'titles.home', iconAsset: 'home.svg' },
  contacts: { label: 'titles.contacts', iconAsset: 'contacts.svg' },
  blasts: { label: 'titles.blasts', iconAsset: 'add.svg' },
  calls: { label: 'titles.calls', iconAsset: 'call.svg' },
  more: { label: 'titles.more', iconAsset: 'more.svg' },
});

export type DashboardPage = Member<'DashboardPage', { label: string; iconAsset: string }>;

export interface DashboardPageState {
  readonly page: DashboardPage;
  readonly pageController: PageController;
}

export class DashboardPageStateNotifierProvider extends StateNotifier<DashboardPageState> {
  constructor() {
    // The controller's 0 must match the index of home, or the first pager to attach would show
    // another page than the state names.
    super(Object.freeze({ page: DashboardPage.home, pageController: new PageController(0) }));
  }

  changePage(page: DashboardPage): void {
    const { pageController } = this.state;
    // A new object every time: listeners hear a repeated choice of the page shown too.
    this.state = Object.freeze({ page, pageController });
    // Does nothing when an attached pager already shows this page; without a pager the index is
    // kept for the next attach.
    pageController.jumpToPage(page.index);
  }

  changePageWithIndex(index: number): void {
    const page = DashboardPage.values[index];
    // An index outside 0 to 4 finds no page and leaves state and pager as they are.
    if (!page) return;
    this.changePage(page);
  }
}

export const dashboardPageStateNotifierProvider = stateNotifierProvider(
  () => new DashboardPageStateNotifierProvider(),
  { autoDispose: true, name: 'dashboardPageStateNotifierProvider' },
);
