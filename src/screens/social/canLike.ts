import { type AliasAndAvatar, isAvatarAndAliasSet } from '../../components/socialHelpers';
import type { ClientRecord } from '../../services/Client';

/** Whether the signed-in account may like: alias chosen and a picture set. */
export function canLike(client: ClientRecord | null | undefined): boolean {
  return isAvatarAndAliasSet(client as AliasAndAvatar | null | undefined);
}
