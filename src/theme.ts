// The app's colours, named for what they are used for.
export const colors = {
  brandRed: '#C52E33',
  titleBlue: '#083B6F',
  accentOrange: '#F47006',
  orangeGradientStart: '#F26F09',
  orangeGradientEnd: '#853D06',
  shopActiveGreen: '#0A8B40',
  shopInactiveGrey: '#787878',
  pageBackground: '#FAFAFA',
  tabInactiveGrey: '#9E9E9E',
  cancelledCard: '#FFBFBF',
  completedCard: '#5CF769',
  cardBackground: '#FCFCFC',
  // notices: the status colour at 80 % opacity
  noticeSuccess: 'rgba(0, 200, 83, 0.8)',
  noticeError: 'rgba(244, 67, 54, 0.8)',
  noticeWarning: 'rgba(255, 152, 0, 0.8)',
  snackBar: '#323232',
  white: '#FFFFFF',
  black: '#000000',
} as const;
