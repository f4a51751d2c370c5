import { t } from '../i18n/i18n';

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;
const MONTH = 30 * DAY;

/** How long ago a server date was, in words; undefined for 30 days or more and for unreadable dates. */
export function setSocialTimeVariables(date?: string | number | Date | null): string | undefined {
  if (date === undefined || date === null || date === '') return undefined;
  const time = new Date(date).getTime();
  if (Number.isNaN(time)) return undefined;
  const elapsed = Date.now() - time;
  if (elapsed < MINUTE) return t('now');
  // Math.round rounds a half up, which is what the texts want (90 s → 2 minutes).
  if (elapsed < HOUR) return `${Math.round(elapsed / MINUTE)} ${t('minutes_ago')}`;
  if (elapsed < DAY) return `${Math.round(elapsed / HOUR)} ${t('hours_ago')}`;
  if (elapsed < MONTH) return `${Math.round(elapsed / DAY)} ${t('days_ago')}`;
  return undefined;
}

/** A name cut to `maxLength` (12 when absent or 0): limit − 1 characters and "...". */
export function nameSocialLengthHelper(name?: string | null, maxLength?: number): string {
  if (name === undefined || name === null) return '';
  const limit = maxLength ? maxLength : 12;
  const chars = Array.from(name);
  return chars.length > limit ? `${chars.slice(0, limit - 1).join('')}...` : name;
}

/** The fields of an account record that tell whether the user chose an alias and a picture. */
export interface AliasAndAvatar {
  alias?: string | null;
  address?: string | null;
  profileImagePath?: string | null;
}

/** False while the account still goes by its address or has no picture; true without a record. */
export function isAvatarAndAliasSet(client?: AliasAndAvatar | null): boolean {
  if (!client) return true;
  if (client.alias === client.address) return false;
  return !!client.profileImagePath;
}
