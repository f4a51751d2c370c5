/*
 * Draws the search bar above a row of tabs and passes what happens there to the parent. The chosen
 * tab is kept in local state for the highlight and reported through `setSearch`. The text comes in
 * as the `search` prop, and a change of it goes out through `onSearch`.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BoldText } from '../../components/BoldText';
import { SearchBar } from '../../components/SearchBar';
import { TextBase } from '../../components/TextBase';
import { t, type TextKey } from '../../i18n/i18n';
import { colors } from '../../theme/colors';
import { SearchType } from './SearchType';

export interface SocialSearchTabsProps {
  setSearch: (type: SearchType) => void;
  onSearch: (text: string) => void;
  search: string;
}

const TABS: Array<[SearchType, TextKey]> = [
  [SearchType.USER, 'users'],
  [SearchType.POST, 'posts'],
  [SearchType.HASHTAG, 'hashtags'],
];

/** The search bar over the three tabs; every change of the app's search text searches once. */
export class SocialSearchTabs extends React.Component<SocialSearchTabsProps, { searchType: SearchType }> {
  override state = { searchType: SearchType.USER };

  override componentDidMount(): void {
    // Reports the starting tab, so the parent's search type agrees with the highlighted tab before
    // anything is pressed.
    this.props.setSearch(SearchType.USER);
  }

  override componentDidUpdate(previous: SocialSearchTabsProps): void {
    // A tab press also re-renders this component but leaves the text as it was, so the comparison
    // keeps it from searching here. Text already present on mounting is not reported, because this
    // hook does not run for the first render.
    if (previous.search !== this.props.search) this.props.onSearch(this.props.search);
  }

  select = (type: SearchType): void => {
    // No check against the current tab: pressing the selected one calls `setSearch` again with the
    // same type.
    this.setState({ searchType: type });
    this.props.setSearch(type);
  };

  override render() {
    return (
      <View>
        <SearchBar />
        <View style={styles.tabs}>
          {TABS.map(([type, key]) =>
            type === this.state.searchType ? (
              <TouchableOpacity
                key={type}
                style={styles.tab}
                onPress={() => this.select(type)}
                testID={`search-tab-${type}`}
                accessibilityState={{ selected: true }}
              >
                <BoldText align="center" color={colors.secondary}>
                  {t(key)}
                </BoldText>
              </TouchableOpacity>
            ) : (
              <TouchableOpacity
                key={type}
                style={styles.tab}
                onPress={() => this.select(type)}
                testID={`search-tab-${type}`}
                accessibilityState={{ selected: false }}
              >
                <TextBase align="center">{t(key)}</TextBase>
              </TouchableOpacity>
            ),
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  tab: { flex: 1, paddingVertical: 4 },
});
