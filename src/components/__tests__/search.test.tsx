/*
 * Checks the two search fields at the level where their text lives. The bar reads and writes one
 * string in the store, so several bars stay in step, while the box holds no text and relies on its
 * parent to pass back what onSearch reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { setBuildConfig } from '../../config/getEnv';
import { setSearch } from '../../model/actions/globalActions';
import { rootReducer } from '../../store/rootReducer';
import { SearchBar } from '../SearchBar';
import { SearchBox } from '../SearchBox';

setBuildConfig({ client: 'base' });

describe('SearchBar', () => {
  it('shares one search text between every bar', () => {
    const store = createStore(rootReducer);
    render(
      <Provider store={store}>
        <SearchBar />
        <SearchBar />
      </Provider>,
    );
    const [first, second] = screen.getAllByTestId('search-bar');
    expect(first.props.placeholder).toBe('Search');
    fireEvent.changeText(first, 'bit');
    expect(store.getState().global.search).toBe('bit');
    // Only the first bar was typed into, so this value can only have come through the store.
    expect(second.props.value).toBe('bit');
    // A screen clearing the text clears every bar.
    act(() => void store.dispatch(setSearch('')));
    expect(screen.getAllByTestId('search-bar').map((bar) => bar.props.value)).toEqual(['', '']);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });
});

describe('SearchBox', () => {
  it('shows no clear glyph while empty', () => {
    render(<SearchBox testID="box" value="" onSearch={jest.fn()} />);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  // The parent here ignores the change: onSearch receives "fixedx", yet the field still shows
  // "fixed". A box keeping its own copy would fail.
  it('hands every change to onSearch and always shows the value the screen passes', () => {
    const onSearch = jest.fn();
    render(<SearchBox testID="box" value="fixed" onSearch={onSearch} />);
    fireEvent.changeText(screen.getByTestId('box'), 'fixedx');
    expect(onSearch).toHaveBeenCalledWith('fixedx');
    expect(screen.getByTestId('box').props.value).toBe('fixed');
  });

  it('clears once with an empty text and closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onSearch = jest.fn();
    // A parent that stores the text is needed, because the clear glyph goes away only once an
    // empty value is passed back.
    function Screen() {
      const [value, setValue] = useState('nft');
      return (
        <SearchBox
          testID="box"
          value={value}
          onSearch={(text) => {
            onSearch(text);
            setValue(text);
          }}
        />
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByTestId('search-clear'));
    // Comparing the whole call list proves one call with exactly an empty string, so clearing may
    // not report twice.
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    dismiss.mockRestore();
  });
});
