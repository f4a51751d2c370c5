/*
 * Lays out the row of footer buttons from the build's configuration, the client's extra tabs and
 * the unread count. Home and Messages are drawn in every build; the module tabs need their flag to
 * be exactly true, and client tabs fill slots 2 to 4 between NFTs and the social tab. Each button
 * gets the tab state and navigation and decides by itself whether it is current. The unread count
 * comes from the store, so it can change without a redraw of the bar around the row.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import { Container } from '../../components/Container';
import { Row } from '../../components/Row';
import { getEnv } from '../../config/getEnv';
import { t, tData } from '../../i18n/i18n';
import type { RouteTable } from '../../navigation/RouteTable';
import { TabsRoutes } from '../../navigation/tabsRoutes';
import type { RootState } from '../../store/store';
import { CustomTabsNavigator } from '../CustomTabsNavigator';
import { FooterButton } from './FooterButton';

export interface FooterButtonsProps extends Pick<BottomTabBarProps, 'state' | 'navigation'> {
  unread: number;
  /** The client's extra tabs; the build's own by default. */
  customTabs?: RouteTable;
}

type TabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

/** The row of tab buttons, in the bar's own order, leaving out what the build switches off. */
export class _FooterButtons extends React.Component<FooterButtonsProps> {
  /**
   * Returns the button of the client tab that asks for this slot, or null when none does. The
   * order on screen comes from the calls in `render`, not from the table.
   */
  getCustomButton(slot: 2 | 3 | 4, props: TabBarProps) {
    const tabs = this.props.customTabs ?? CustomTabsNavigator;
    // Both sides are compared as strings, so positions 3 and "3" mean the same slot. `find` stops
    // at the first match: a second tab on that slot gets no button.
    const entry = Object.values(tabs).find(
      (e) => e.buttonData !== undefined && String(e.buttonData.position) === String(slot),
    );
    if (!entry?.buttonData) return null;
    const { title, icon, screen } = entry.buttonData;
    return <FooterButton key={`custom-${slot}`} {...props} title={tData(title)} icon={icon} screen={screen} />;
  }

  override render() {
    const { state, navigation, unread } = this.props;
    // Leaves `unread` out, so that only the chat button is handed a count.
    const props: TabBarProps = { state, navigation };
    // Without a modules record every flag reads as undefined, which hides all the optional module
    // tabs.
    const modules = getEnv('modules') ?? {};
    // An empty title counts as unset and gives way to the translated "discover" caption.
    const favButtonTitle = getEnv('favButtonTitle');
    return (
      <Container>
        <Row style={styles.row}>
          <FooterButton {...props} title={t('crypto')} icon="wallet" screen={TabsRoutes.Home} />
          {modules.NFTsModule === true ? (
            <FooterButton {...props} title="NFTs" icon="shop-window" screen={TabsRoutes.NFTs} />
          ) : null}
          {this.getCustomButton(2, props)}
          {this.getCustomButton(3, props)}
          {this.getCustomButton(4, props)}
          {modules.socialNetworkModule === true ? (
            <FooterButton
              {...props}
              title={favButtonTitle ? favButtonTitle : t('discover')}
              icon="compass"
              screen={TabsRoutes.SocialNetwork}
            />
          ) : null}
          {modules.dappsModule === true ? (
            <FooterButton {...props} title="Dapps" icon="dapp" screen={TabsRoutes.Dapps} />
          ) : null}
          <FooterButton {...props} title={t('chat')} icon="chat" screen={TabsRoutes.Messages} unreadMessages={unread} />
        </Row>
      </Container>
    );
  }
}

/**
 * Selects a plain number, so store changes that leave the count alone do not redraw the row.
 */
const mapStateToProps = (state: RootState) => ({ unread: state.chat.unread });

export const FooterButtons = connect(mapStateToProps)(_FooterButtons);

const styles = StyleSheet.create({ row: { justifyContent: 'space-evenly', alignItems: 'center' } });
