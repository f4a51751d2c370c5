// Node stand-ins for the phone facilities the store and the chat services import (bench only).
const noop = () => undefined;
module.exports = {
  Platform: { OS: 'web', select: (o) => o.web ?? o.default },
  DevSettings: { reload: noop },
  addNetworkStateListener: () => ({ remove: noop }),
  getLocales: () => [{ languageCode: 'en' }],
  isAvailableAsync: async () => false,
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
  isDevice: false,
  default: { expoConfig: { extra: {} } },
  getPermissionsAsync: async () => ({ status: 'denied' }),
  getExpoPushTokenAsync: async () => ({ data: '' }),
  reloadAsync: async () => undefined,
};
