/** What one project card shows, worked out from its row by the screen. */
export interface CardTexts {
  key: string;
  name: string;
  picture: string;
  price: string;
  /** Up to two lines of facts; plain texts, so that a card whose row is unchanged is not redrawn. */
  fact1?: string;
  fact2?: string;
  status?: string;
  action?: string;
}

