/*
 * Walks three listeners through `runBackHandlers`, recording in `asked` who was consulted and in
 * what order.
 */
import BackHandler, { runBackHandlers } from '../webBackHandler';

describe("the web's BackHandler", () => {
  test('the latest listener answers first, a removed one is no longer asked, and nobody answering lets Back through', () => {
    const asked: string[] = [];
    const listen = (name: string, takes: boolean) =>
      BackHandler.addEventListener('hardwareBackPress', () => {
        asked.push(name);
        return takes;
      });
    const home = listen('home', true);
    const popup = listen('popup', false);
    const screen = listen('screen', true);

    expect(runBackHandlers()).toBe(true);
    expect(asked).toEqual(['screen']);

    screen.remove();
    // A second removal must do nothing: by now the listener isn't found, and splicing at -1 would
    // drop `popup` instead.
    screen.remove();
    asked.length = 0;
    expect(runBackHandlers()).toBe(true);
    expect(asked).toEqual(['popup', 'home']);

    home.remove();
    popup.remove();
    asked.length = 0;
    expect(runBackHandlers()).toBe(false);
    expect(asked).toEqual([]);
  });
});
