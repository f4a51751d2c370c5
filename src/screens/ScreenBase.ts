import React from 'react';
import type { Dispatch } from 'redux';

import { dispatchLoader, type Loader, withLoader } from './withLoader';

interface FocusSource {
  addListener?(event: 'focus', listener: () => void): () => void;
}

/** What a screen's props may give to drive the loader: the store's dispatch, or bound actions. */
interface LoaderProps {
  dispatch?: unknown;
  loading?: unknown;
  ready?: unknown;
  navigation?: FocusSource;
}

/**
 * The class screens' common ground: state set only while mounted, focus listeners that end
 * with the screen, and the global loader that always ends. A subclass that overrides
 * componentDidMount or componentWillUnmount calls super.
 */
export abstract class ScreenBase<P = object, S = object> extends React.Component<P, S> {
  private live = false;
  private ended = false;
  private readonly endings: (() => void)[] = [];

  override componentDidMount(): void {
    this.live = true;
    this.ended = false;
  }

  override componentWillUnmount(): void {
    this.live = false;
    this.ended = true;
    for (const end of this.endings.splice(0)) {
      try {
        end();
      } catch {
        // A navigator already gone may fail to drop its listener; nothing is left to end.
      }
    }
  }

  /** True between mount and unmount: an answer that comes later is dropped. */
  protected get mounted(): boolean {
    return this.live;
  }

  protected setStateIfMounted<K extends keyof S>(
    state: ((previous: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null) | Pick<S, K> | S | null,
    callback?: () => void,
  ): void {
    if (this.live) this.setState(state, callback);
  }

  /** Calls `listener` on every later focus of the screen's route, until the screen unmounts. */
  protected onFocus(listener: () => void): void {
    // Asked after the unmount (at the end of an async mount), it would never be dropped.
    if (this.ended) return;
    const off = (this.props as LoaderProps).navigation?.addListener?.('focus', listener);
    if (off) this.endings.push(off);
  }

  protected withLoader<T>(run: () => Promise<T>): Promise<T> {
    return withLoader(this.loader(), run);
  }

  private loader(): Loader {
    const { dispatch, loading, ready } = this.props as LoaderProps;
    if (typeof loading === 'function' && typeof ready === 'function') {
      return { show: () => loading(), hide: () => ready() };
    }
    if (typeof dispatch === 'function') return dispatchLoader(dispatch as Dispatch);
    throw new Error('This screen has no loader to show');
  }
}
