/** What the pager exposes to its controller. */
export interface PagerHandle {
  setPageWithoutAnimation(index: number): void;
}

/** Drives the dashboard's pager; one instance lives as long as the page state. */
export class PageController {
  private handle: PagerHandle | null = null;
  private current: number;

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  /** The page the pager shows (or will show once attached). */
  get page(): number {
    return this.current;
  }

  get hasClients(): boolean {
    return this.handle !== null;
  }

  /** A pager that attaches (again, after a new layout) is moved to the current page. */
  attach(handle: PagerHandle): void {
    this.handle = handle;
    handle.setPageWithoutAnimation(this.current);
  }

  detach(handle: PagerHandle): void {
    if (this.handle === handle) this.handle = null;
  }

  /** The pager settled on a page by itself (a swipe). */
  settled(index: number): void {
    this.current = index;
  }

  jumpToPage(index: number): void {
    if (index === this.current && this.handle) return;
    this.current = index;
    this.handle?.setPageWithoutAnimation(index);
  }
}
