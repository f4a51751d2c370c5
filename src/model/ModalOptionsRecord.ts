/** What the sheet reads of a currency object for its choice. */
export interface ModalCurrency {
  getId(): string;
  getColor(): string;
  getIcon(): string;
  getPName(): string;
}

export interface ModalOptionsRecord {
  avatarIcon?: string;
  avatar?: string;
  currency?: { backgroundColor?: string; icon?: string };
  title?: string;
  subtitle?: string;
  message?: string;
  description?: string;
  /** Shows the whole description, e.g. a message the user is asked to sign. */
  fullDescription?: boolean;
  question?: string;
  selectCurrency?: boolean;
  currencies?: ModalCurrency[];
  btnTitle?: string;
  onPress?: () => void;
  onPressClose?: () => void;
  subButtonTitle?: string;
  onPressSubButton?: () => void;
}
