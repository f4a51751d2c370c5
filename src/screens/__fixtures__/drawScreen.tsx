import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore, type Store } from 'redux';

import { rootReducer } from '../../store/rootReducer';

/** A navigation handle that records where a screen went. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    getParent: () => undefined,
    isFocused: () => true,
    addListener: jest.fn(() => () => undefined),
  };
}

/** Draws a screen over a fresh store (the header bar and other bound parts read it). */
export function drawScreen(element: React.ReactElement, store: Store = createStore(rootReducer)) {
  render(<Provider store={store}>{element}</Provider>);
  return store;
}
