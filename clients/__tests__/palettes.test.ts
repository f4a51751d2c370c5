import { render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { clientIds, clientPackages } from '..';

/**
 * A round button as a build of `client` with `theme` draws it. The theme resolves once per process, so each
 * build loads the app's modules afresh; React and React Native stay the test's own, to draw with them.
 */
function drawnButton(client: string, theme: string) {
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    (require('../../src/config/getEnv') as typeof import('../../src/config/getEnv')).setBuildConfig({ client, theme });
    const { RoundIconButton } =
      require('../../src/components/RoundIconButton') as typeof import('../../src/components/RoundIconButton');
    render(React.createElement(RoundIconButton, { icon: 'send', title: 'Send', testID: 'button' }));
  });
  const filled = screen
    .getByTestId('button')
    .findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor);
  return { background: StyleSheet.flatten(filled[0].props.style).backgroundColor as string };
}

describe('a brand’s colours on a drawn button', () => {
  it.each(clientIds.flatMap((id) => [[id, 'dark', 'darkColors'] as const, [id, 'light', 'lightColors'] as const]))(
    '%s, %s theme: the round button is filled with the brand’s accent for that theme',
    (client, theme, palette) => {
      expect(drawnButton(client, theme).background).toBe(clientPackages[client][palette].secondary);
    },
  );
});
