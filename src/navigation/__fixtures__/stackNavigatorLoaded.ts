/* Loads the stack navigator's native build, which reads React Native's deprecated InteractionManager as it
 * loads and so prints a deprecation warning once per module registry. Only that warning is dropped; any
 * other warning while it loads still shows. Import it first in suites that load the stack. Test-only. */
const original = console.warn.bind(console);
const warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  original(...args);
});
require('@react-navigation/stack');
warn.mockRestore();
