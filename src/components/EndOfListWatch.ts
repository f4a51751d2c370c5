import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A list's end-of-list event, raised from the scroll itself as soon as the end comes within
 * `threshold` visible lengths. The list's own event waits until its last row is drawn, which on the
 * web comes most of a second after a fast scroll: the next page should be on its way by then.
 * The scroll asks once per list held (until it leaves the end again); the list's own event always
 * asks, so a page that failed is asked again at the list's next end event.
 */
export class EndOfListWatch {
  private servedFor: unknown;

  constructor(
    private readonly onEnd: () => void,
    /** The rows the list holds now; a new list (a page added, a reload) may ask again. */
    private readonly rows: () => unknown,
    private readonly threshold = 1,
  ) {}

  /** For the list's `onEndReached`. */
  onEndReached = (): void => {
    this.servedFor = this.rows();
    this.onEnd();
  };

  /** For the list's `onScroll`. */
  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const visible = layoutMeasurement?.height ?? 0;
    const length = contentSize?.height ?? 0;
    if (!(visible > 0) || !(length > 0)) return;
    const distance = length - visible - (contentOffset?.y ?? 0);
    if (distance > this.threshold * visible) {
      // Scrolled away: coming back asks again, as the list's own event does.
      this.servedFor = undefined;
      return;
    }
    this.fire();
  };

  private fire(): void {
    const rows = this.rows();
    if (rows === this.servedFor) return;
    this.servedFor = rows;
    this.onEnd();
  }
}
