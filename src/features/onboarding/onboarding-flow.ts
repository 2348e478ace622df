// What the onboarding holds while it is shown, and what it does: the page in view and the position
// of the paged view, the moves of the dots and the chevron, and the end ("SALTA" or "Inizia"),
// which at the first start remembers that the onboarding was seen. The screen draws from it and
// redraws whenever it notifies; it disposes of the flow when it goes.
import { debugLog } from '../../helpers/log';
import { SHOW_ONBOARDING_KEY } from '../../stored-keys';
import { platform } from '../../platform';
import { ObservableStore } from '../../providers/observable-store';

/** The page a paged view shows at `offset`, `width` wide: the nearest one, within the pages. */
export function pageInView(offset: number, width: number, lastPage: number): number {
  return Math.min(lastPage, Math.max(0, Math.round(offset / width)));
}

export interface OnboardingParams {
  /** The first screen of the process (true), or opened again from the help page. */
  fromStartup: boolean;
  pageCount: number;
  /** The width of the paged view until it is laid out. */
  width: number;
}

/** The paged view, as the flow moves it. */
export interface OnboardingPager {
  scrollTo(options: { x: number; animated: boolean }): void;
}

/** What the flow asks of the navigation. */
export interface OnboardingSteps {
  /** Closes the onboarding: back to the help page. */
  close(): void;
  /**
   * Puts the home in the place of the onboarding shown at start, so back cannot return to it;
   * without it the onboarding closes.
   */
  onStartupEnd?: () => void;
}

export class OnboardingFlow extends ObservableStore {
  /** The page in view: it decides the bar. */
  index = 0;
  /** The position of the paged view in pages, fractional while it moves: it draws the dots. */
  position = 0;
  width: number;
  /** On while the end is under way: a second tap meanwhile does nothing. */
  private ending = false;
  private pager: OnboardingPager | null = null;
  private disposed = false;

  constructor(
    readonly params: OnboardingParams,
    private readonly steps: OnboardingSteps,
  ) {
    super();
    this.width = params.width;
  }

  get lastPage(): number {
    return this.params.pageCount - 1;
  }

  /** The last page has neither "SALTA" nor the chevron, and has "Inizia". */
  get isLastPage(): boolean {
    return this.index === this.lastPage;
  }

  dispose(): void {
    this.disposed = true;
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The paged view, once drawn: the flow moves it to the page in view. */
  attachPager = (pager: OnboardingPager | null): void => {
    this.pager = pager;
  };

  /** A tapped dot: its page, animated. */
  moveTo = (page: number): void => {
    this.index = page;
    this.pager?.scrollTo({ x: page * this.width, animated: true });
    this.redraw();
  };

  /** The chevron: the next page. */
  next = (): void => {
    this.moveTo(Math.min(this.lastPage, this.index + 1));
  };

  /** Swiping or moving: the position follows, and the page nearest to it is in view. */
  onScroll = (offset: number): void => {
    if (this.width <= 0) return;
    this.position = offset / this.width;
    this.index = pageInView(offset, this.width, this.lastPage);
    this.redraw();
  };

  /** A new width (a turned phone, a resized window) keeps the page in view. */
  onLayout = (width: number): void => {
    if (width === this.width) return;
    this.width = width;
    this.pager?.scrollTo({ x: this.index * width, animated: false });
    this.redraw();
  };

  /** "SALTA" or "Inizia". */
  end = async (): Promise<void> => {
    if (this.ending) return;
    this.ending = true;
    try {
      if (!this.params.fromStartup) {
        this.steps.close();
        return;
      }
      try {
        await platform().preferences.setBool(SHOW_ONBOARDING_KEY, false);
      } catch (error) {
        // The member still goes on; the onboarding shows again at the next start.
        debugLog('Saving the end of the onboarding failed', error);
      }
      if (this.disposed) return;
      if (this.steps.onStartupEnd) this.steps.onStartupEnd();
      else this.steps.close();
    } finally {
      this.ending = false;
    }
  };
}
