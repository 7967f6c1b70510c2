// Longest texts the form fields take, by kind of content.
export const FIELD_MAX_LENGTH = {
  /** names of stores, merchants, agents and people */
  name: 50,
  /** the receiver of a delivery */
  receiver: 10,
  /** street addresses */
  address: 100,
  /** mainland mobile numbers */
  phone: 11,
  /** free remarks */
  remark: 100,
} as const
