/** An attribute's value in lower case with each word's first letter in capitals: "BLUE SKY" → "Blue Sky". */
export function attributeValueText(value: unknown): string {
  return String(value ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}
