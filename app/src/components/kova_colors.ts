/** The kit's palette; CSS #RRGGBBAA where the colour has an alpha. */
export const kovaColors = {
  navy: '#113065',
  lightBlue: '#AAD6EC',
  mutedBlue: '#81B1CE',
  white: '#FFFFFF',
  white54: '#FFFFFF8A',
  black: '#000000',
  black54: '#0000008A',
  black65: '#000000A6',
  red: '#F44336',
  redAccent65: '#FF5252A6',
  inputFill: '#AAD6EC33',
  inputHover: '#11306533',
  inputOutline: '#AAD6EC80',
  /** Grey 0xFF9E9E9E drawn at 70 % opacity. */
  waitingBarrier: 'rgba(158, 158, 158, 0.7)',
  searchGrey: '#424242',
  searchFill: '#F5F5F5',
  blueAccent: '#448AFF',
  tealAccent: '#64FFDA',
  green: '#4CAF50',
  /** The bottom bar's selected item. */
  selectedBlue: '#2596BE',
  /** Unselected tabs and period chips. */
  unselectedGrey: '#CDCDCD',
  saveYellow: '#FDD835',
  /** Grey 0xFF616161 at 92 % opacity, behind a tooltip's text. */
  tooltipGrey: 'rgba(97, 97, 97, 0.92)',
} as const;
