/*
 * Draws a titled list of options and hands the tapped entry's key to the caller. It holds no
 * selection of its own: the caller keeps the selected key and passes it back in to move the mark.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Container } from '../../components/Container';
import { Header, type HeaderNavigation } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { OptionRow } from '../../components/OptionRow';
import { ScreenWrapper } from '../../components/ScreenWrapper';

export interface SelectionItem {
  /**
   * Must be unique in the list, since it is the row's React key, the value compared with selected,
   * the argument of onSelect and the end of the test ID, as in "pick-ARG".
   */
  key: string;
  title: string;
}

export interface SelectionListProps {
  navigation: HeaderNavigation;
  title: string;
  items: SelectionItem[];
  selected: string | null | undefined;
  onSelect: (key: string) => void;
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  testID?: string;
}

/** The partner's pick lists: one option row per entry under a light header. */
export function SelectionList({
  navigation,
  title,
  items,
  selected,
  onSelect,
  initialNumToRender,
  maxToRenderPerBatch,
  testID,
}: SelectionListProps) {
  // FlatList skips redrawing when its props are shallowly equal. Passing selected as extraData
  // makes the mark move even if the caller reuses the same items array.
  return (
    <ScreenWrapper>
      <Header navigation={navigation} type={HeaderType.Light} title={title} />
      <Container style={styles.fill}>
        <FlatList
          testID={testID}
          data={items}
          keyExtractor={(i) => i.key}
          initialNumToRender={initialNumToRender}
          maxToRenderPerBatch={maxToRenderPerBatch}
          extraData={selected}
          renderItem={({ item }) => (
            <OptionRow
              testID={`pick-${item.key}`}
              title={item.title}
              selected={item.key === selected}
              onPress={() => onSelect(item.key)}
            />
          )}
        />
      </Container>
    </ScreenWrapper>
  );
}

/**
 * Gives the list the height left under the header, so it scrolls within the screen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
