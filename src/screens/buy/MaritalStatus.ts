/** The marital status as the partner takes it. */
export enum MaritalStatus {
  single = 'single',
  married = 'married',
  divorcee = 'divorcee',
  widower = 'widower',
}
