/*
 * Shows one picture in a fixed square under a header with the person's name. Both values come from
 * the route's params and are copied into state when the screen is constructed; render reads the
 * state alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';
import { HeaderType } from '../../components/HeaderType';
import { ImageBase } from '../../components/ImageBase';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import type { RouteOf } from '../../navigation/AppNavigation';
import type { MessagesParamList } from '../../navigation/messagesRoutes';
import { TabsRoutes } from '../../navigation/tabsRoutes';
import { colors } from '../../theme/colors';
import type { ChatNavigation } from './chatNavigation';

export interface ProfileImageScreenProps {
  navigation: ChatNavigation;
  route?: RouteOf<MessagesParamList, 'ProfileImage'>;
}

/** A profile picture shown large. */
export class _ProfileImageScreen extends React.Component<
  ProfileImageScreenProps,
  { imagePath: string; title: string }
> {
  constructor(props: ProfileImageScreenProps) {
    super(props);
    // The copy happens once, so new params given to a mounted screen don't change what it shows. A
    // missing route or param becomes '', which render treats as no picture.
    this.state = { imagePath: props.route?.params?.imagePath ?? '', title: props.route?.params?.name ?? '' };
  }

  override render() {
    return (
      <ScreenWrapper>
        <View testID="screen-ProfileImage" style={styles.fill}>
          <Header
            navigation={this.props.navigation}
            type={HeaderType.Light}
            title={this.state.title}
            leftBtn={{
              icon: 'arrow-left',
              size: 20,
              // Navigates to the tab by name instead of going back, so the target doesn't depend
              // on the screen that opened this one.
              onPress: () => this.props.navigation.navigate(TabsRoutes.Messages),
            }}
          />
          <View style={styles.center}>
            <View style={styles.square}>
              {this.state.imagePath ? <ImageBase uri={this.state.imagePath} style={styles.square} /> : null}
            </View>
          </View>
        </View>
      </ScreenWrapper>
    );
  }
}

/**
 * `square` sizes both the frame and the image, so without a picture a coloured 250 by 250 box
 * remains.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { width: 250, height: 250, backgroundColor: colors.secondary },
});
