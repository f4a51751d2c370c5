import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { rootReducer } from '../../store/rootReducer';
import { navigationContainerProps } from '../navigationContainerProps';

/** Draws a navigator in the app's navigation container over a fresh store; the ref reads and drives it. */
export function drawNavigator(Navigator: React.ComponentType) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={createStore(rootReducer)}>
      <NavigationContainer ref={ref} {...navigationContainerProps}>
        <Navigator />
      </NavigationContainer>
    </Provider>,
  );
  return ref;
}
