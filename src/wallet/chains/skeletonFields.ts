/**
 * The fields of a server skeleton as they arrived, whatever it is: no object reads as one with
 * no fields. Each chain family's reader narrows this to its own shape.
 */
export function skeletonFields(skeleton: unknown): Record<string, unknown> {
  return typeof skeleton === 'object' && skeleton !== null ? (skeleton as Record<string, unknown>) : {};
}

/** A text field of a skeleton; empty when it is missing or not a text. */
export function skeletonText(skeleton: unknown, field: string): string {
  const value = skeletonFields(skeleton)[field];
  return typeof value === 'string' ? value : '';
}
