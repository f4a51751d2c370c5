/** Which content a profile shows. */
export enum ProfileType {
  socialNetwork = 'socialNetwork',
  nftProfile = 'nftProfile',
}
