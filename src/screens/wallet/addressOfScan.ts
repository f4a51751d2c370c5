/** The part of a scanned text that is an address: everything before the first "?". */
export function addressOfScan(text: string): string {
  const cut = text.indexOf('?');
  return cut < 0 ? text : text.slice(0, cut);
}
