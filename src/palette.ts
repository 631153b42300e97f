// The app's colours and its gradient, apart from the other constants (which reach the texts,
// through the server address check): the first screen draws them before anything else loads.

export const themeColor = '#495C83';
// The blue-grey of the backgrounds, the lightest of its hue on which white text reads (4.5:1).
export const gradientColor = '#6774AB';
// The gradient's top-left stop, a deeper shade of the same hue, so the diagonal shading stays.
export const gradientDeepColor = '#515F94';
// The lightest grey a small secondary text (a date, the customer's words) can have on white.
export const greyTextColor = '#757575';
export const snackDefaultColor = '#080808';
export const successColor = '#2E7D32';
export const refusedColor = '#D32F2F';

// The theme's palette: shades 50 to 800 are the theme colour at rising opacity, 900 is opaque.
export const primarySwatch = {
  value: themeColor,
  50: 'rgba(73, 92, 131, 0.1)',
  100: 'rgba(73, 92, 131, 0.2)',
  200: 'rgba(73, 92, 131, 0.3)',
  300: 'rgba(73, 92, 131, 0.4)',
  400: 'rgba(73, 92, 131, 0.5)',
  500: 'rgba(73, 92, 131, 0.6)',
  600: 'rgba(73, 92, 131, 0.7)',
  700: 'rgba(73, 92, 131, 0.8)',
  800: 'rgba(73, 92, 131, 0.9)',
  900: themeColor,
} as const;

// From the deep shade to the gradient colour, both opaque: a half-clear stop over white is too
// light for the white label of a button, whatever its colour.
export const appGradient = {
  colors: [gradientDeepColor, gradientColor] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};
