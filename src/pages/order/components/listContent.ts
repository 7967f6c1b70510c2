/** A row of a titled list card: its label, the answer key that fills it, and the figure. */
export interface ListContentRow {
  text: string
  value: string
  content: string
}
