import {
  appGradient,
  greyTextColor,
  refusedColor,
  snackDefaultColor,
  successColor,
  themeColor,
} from './constants';
import { AA_TEXT, contrastRatio } from './testing/contrast';

// Every pair of a text colour and the ground it is drawn on somewhere in the app.
test.each([
  ['white', themeColor, 'the first home tile, the recovery band, the viewer bar'],
  ['white', refusedColor, 'the Emergency and Reject buttons, a refusal bar'],
  ['white', successColor, 'a success bar'],
  ['white', snackDefaultColor, 'a message bar'],
  [greyTextColor, 'white', 'the dates and the customer words on the cards'],
  [themeColor, 'white', 'ids, hints and links'],
  [refusedColor, 'white', '"Reject" and the past labels'],
])('%s on %s reads at AA (%s)', (text, ground) => {
  expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(AA_TEXT);
});

// The white labels of the buttons lie on it. A half-clear stop over white is lighter than any
// ground white text reads on.
test.each(appGradient.colors)('white reads at AA on the gradient stop %s', (stop) => {
  expect(contrastRatio('white', stop)).toBeGreaterThanOrEqual(AA_TEXT);
});
