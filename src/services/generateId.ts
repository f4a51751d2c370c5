let counter = 0;

/**
 * A composer's message id: the local date text, made unique by a suffix. The date alone has a
 * resolution of one second, and two messages of one second must not share an id.
 */
export function generateId(): string {
  counter = (counter + 1) % 0x10000;
  const random = new Uint8Array(4);
  crypto.getRandomValues(random);
  const suffix = `${counter.toString(16).padStart(4, '0')}${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  return `${new Date().toString()} ${suffix}`;
}
