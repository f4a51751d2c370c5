/** The union of the actions that a group's creators make. */
export type ActionOf<Group> = {
  [K in keyof Group]: Group[K] extends (...args: never[]) => infer R ? R : never;
}[keyof Group];
