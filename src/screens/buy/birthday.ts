/** The first two slashes become hyphens; a later one stays. */
export function normaliseBirthday(birthday: string): string {
  return birthday.replace('/', '-').replace('/', '-');
}

/**
 * The loose check the partner's form has always had: separators at the 5th and 8th
 * characters, month at most 12, day at most 31; nothing else is looked at.
 */
export function validateBirthday(normalised: string): boolean {
  if (normalised[4] !== '-' || normalised[7] !== '-') return false;
  const month = parseInt(normalised.slice(5, 7), 10);
  const day = parseInt(normalised.slice(8, 10), 10);
  return !(month > 12) && !(day > 31);
}
