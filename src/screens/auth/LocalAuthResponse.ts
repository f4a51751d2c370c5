/** The outcome of a device-authentication request. */
export enum LocalAuthResponse {
  NO_AUTH = 'NO_AUTH',
  AUTHENTICATED = 'AUTHENTICATED',
  NOT_AUTHENTICATED = 'NOT_AUTHENTICATED',
}
