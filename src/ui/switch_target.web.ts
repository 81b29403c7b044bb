/**
 * react-native-web's switch is a 40 × 20 track over a check box of the same size; the page style
 * (`FocusStyle`) widens that check box, which takes the taps, past the track to a tap target.
 */
export const switchTarget = { dataSet: { tapTarget: 'switch' } } as object;
