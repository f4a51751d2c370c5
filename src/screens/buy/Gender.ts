/** The gender as the partner takes it, whatever the display language. */
export enum Gender {
  male = 'Hombre',
  female = 'Mujer',
}
