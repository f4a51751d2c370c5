import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { Post } from '../../model/Post';

const RETRY_MS = 50;
const MAX_TRIES = 20;
/** Pictures above the post load and change their cards' heights meanwhile; the list follows for this long. */
const HOLD_MS = 3000;

/**
 * Brings a list of cards of unknown heights to one post: `scrollToIndex` fails until the cards up to it
 * are laid out, so a failure scrolls to the estimated offset and tries again once more of them are.
 */
export class ScrollToPost {
  private tries = 0;
  private holding = true;
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(
    private readonly list: RefObject<FlatList<Post> | null>,
    private readonly index: number,
  ) {}

  start(): void {
    if (this.index <= 0) return;
    this.timers.push(setTimeout(() => (this.holding = false), HOLD_MS));
    this.scroll();
  }

  stop(): void {
    this.holding = false;
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  private scroll = (): void => {
    this.list.current?.scrollToIndex({ index: this.index, animated: false });
  };

  onScrollToIndexFailed = (info: { index: number; averageItemLength: number }): void => {
    if (!this.holding || ++this.tries > MAX_TRIES) return;
    this.list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    this.timers.push(setTimeout(this.scroll, RETRY_MS));
  };

  /** Cards above the post grew or shrank: back to the post, until the person scrolls. */
  onContentSizeChange = (): void => {
    if (this.holding && this.index > 0) this.scroll();
  };

  /** The person took over. */
  onScrollBeginDrag = (): void => {
    this.holding = false;
  };
}
