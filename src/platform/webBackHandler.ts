// react-native-web's BackHandler drops every listener. The web build resolves BackHandler to this
// one (metro.config.js), so the screens' back rules also answer the browser's Back.

type BackPressHandler = () => boolean | null | undefined;

const handlers: BackPressHandler[] = [];

function addEventListener(_event: 'hardwareBackPress', handler: BackPressHandler): { remove(): void } {
  handlers.push(handler);
  return {
    remove() {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}

const BackHandler = {
  exitApp(): void {
    // A page cannot close itself.
  },
  addEventListener,
  removeEventListener(): void {
    // Gone from React Native; listeners end through their subscription.
  },
};

export default BackHandler;

/** As on Android: the latest listener first; true when one of them took the press. */
export function runBackHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}
