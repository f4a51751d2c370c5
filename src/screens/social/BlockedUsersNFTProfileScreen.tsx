import { connect } from 'react-redux';

import { blockedUsersDispatch,BlockedUsersScreen } from './BlockedUsersScreen';

/** The blocked list in the NFT tab. */
export class _BlockedUsersNFTProfileScreen extends BlockedUsersScreen {}

export const BlockedUsersNFTProfileScreen = connect(null, blockedUsersDispatch)(_BlockedUsersNFTProfileScreen);
