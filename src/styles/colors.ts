// The app's colours for the few places that take a colour as a value rather than from a style
// sheet: a Vant prop (a carousel's dots, a swipe button's style), an SVG attribute, a picture
// drawn as text. Each is the colour token of tokens.css with the same name (`textStrong` is
// `--yb-text-strong`); colors.test.ts holds the two together, so a colour is changed in both.
export const colors = {
  red: '#d52b1e',
  iconRed: '#ff4632',
  delete: '#dd524d',
  white: '#fff',
  black: '#000',
  textStrong: '#222',
  text: '#333',
  text3: '#666',
  grey5: '#999',
  slate1: '#f2f3f5',
  slate3: '#dcdee3',
} as const

export type ColorName = keyof typeof colors

/** The token of tokens.css that a colour of `colors` stands for: `textStrong` → `--yb-text-strong`. */
export const tokenOf = (name: ColorName): string => `--yb-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\d+)$/, '-$1')}`
