/** What one project card shows, worked out from its row by the screen. */
export interface CardTexts {
  key: string;
  name: string;
  picture: string;
  price: string;
  fact1?: string;
  fact2?: string;
  status?: string;
  action?: string;
}
