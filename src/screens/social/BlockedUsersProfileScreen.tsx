import { connect } from 'react-redux';

import { blockedUsersDispatch,BlockedUsersScreen } from './BlockedUsersScreen';

/** The blocked list in the social tab. */
export class _BlockedUsersProfileScreen extends BlockedUsersScreen {}

export const BlockedUsersProfileScreen = connect(null, blockedUsersDispatch)(_BlockedUsersProfileScreen);
