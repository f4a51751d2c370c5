/** Title style of a header. */
export enum HeaderType {
  Normal = 'normal',
  Light = 'light',
}
