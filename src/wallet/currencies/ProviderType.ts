/** The buy providers, as the build configuration's `providers` names them. */
export enum ProviderType {
  SIMPLEX = 'SIMPLEX',
  DORAVELMARKET = 'DORAVELMARKET',
  ONRAMPER = 'ONRAMPER',
}
