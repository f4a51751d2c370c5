import * as LocalAuthentication from 'expo-local-authentication';
import type { Dispatch } from 'redux';

import { consoleLog } from '../../config/consoleLog';
import { t } from '../../i18n/i18n';
import { ready, showPopup } from '../../model/actions/globalActions';
import { LocalAuthResponse } from './LocalAuthResponse';

/**
 * Asks the device to authenticate the user; READY in every outcome. Nothing enrolled (always so
 * on the web) needs no prompt. A facility that fails outright counts as a failed attempt, so
 * nothing is entered without a pass.
 */
export async function getLocalAuth(dispatch: Dispatch): Promise<LocalAuthResponse> {
  let passed = false;
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.NONE) {
      dispatch(ready());
      return LocalAuthResponse.NO_AUTH;
    }
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: t('local_auth') });
    passed = result.success;
  } catch (error) {
    consoleLog(error);
  }
  dispatch(ready());
  if (passed) {
    dispatch(showPopup({ type: 'SUCCESS' }));
    return LocalAuthResponse.AUTHENTICATED;
  }
  dispatch(showPopup({ type: 'ERROR' }));
  return LocalAuthResponse.NOT_AUTHENTICATED;
}
