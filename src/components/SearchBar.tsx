/*
 * Ties `SearchBox` to `state.global.search`: the text comes from the store and each edit is
 * dispatched back, so bars mounted on different screens show the same text.
 */
import React from 'react';
import { connect } from 'react-redux';

import { setSearch } from '../model/actions/globalActions';
import { Container } from './Container';
import { SearchBox } from './SearchBox';

interface StateProps {
  search: string;
}
interface DispatchProps {
  setSearch: (search: string) => void;
}

/** The search field bound to the one search text of the whole app. */
export function _SearchBar({ search, setSearch: onSearch }: StateProps & DispatchProps) {
  return (
    <Container>
      <SearchBox testID="search-bar" value={search} onSearch={onSearch} clearable={false} />
    </Container>
  );
}

/**
 * Given an object of action creators, `connect` wraps `setSearch` in a dispatch before passing it
 * as a prop.
 */
export const SearchBar = connect(
  (state: { global: { search: string } }): StateProps => ({ search: state.global.search }),
  { setSearch },
)(_SearchBar);
