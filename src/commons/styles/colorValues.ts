// Colours that components hand on as values (prop defaults, the navigation bar's
// purple), where a style variable would not do as a default a caller reads back.
// Each is the value of the token of the same name in tokens.css.
export const colorValues = {
  primary: '#7737fe',
  white: '#fff',
  black: '#000',
  link: '#2980FD',
  cascadeActive: '#007aff',
  updateConfirm: '#108ee9',
} as const
