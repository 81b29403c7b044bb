import { customApp } from '@/api/custom_app';

/** Every colour of the application and the few shared measures of the Material look. */
export const theme = {
  primary: customApp.styles.primaryColor,
  secondary: customApp.styles.secondaryColor,
  onPrimary: '#ffffff',
  /** Underlines and hints on the brand background of the sign-in screen. */
  onPrimaryFaint: '#ffffff99',
  /** A pressed control or an empty picture on the brand background. */
  onPrimaryPressed: '#ffffff22',
  /** A valid entry on the brand background. */
  onPrimaryValid: '#69f0ae',
  text: '#212121',
  textStrong: '#424242',
  textMuted: '#616161',
  textFaint: '#757575',
  disabled: '#9e9e9e',
  placeholder: '#9e9e9e',
  /** A mark that is neither wrong nor confirmed. */
  neutralMark: '#bdbdbd',
  divider: '#e0e0e0',
  surface: '#ffffff',
  background: '#f5f5f5',
  toolbar: '#eceff1',
  success: '#2e7d32',
  danger: '#c62828',
  /** Information marks with white text on them (4.8:1). */
  info: '#0277bd',
  spinner: '#1e88e5',
  scrim: 'rgba(0, 0, 0, 0.45)',
  shadow: '#000',
  pressed: '#00000014',
  pressedSoft: '#0000000d',
  /** Behind a picture that is still loading. */
  pictureBackdrop: '#eee',
  /** The full-screen picture viewer. */
  viewerBackground: '#000',
  viewerText: '#fff',
  /** The camera's controls, its recording mark and the lit torch. */
  camera: { toolbar: '#000000aa', recording: '#f00', torchOn: '#ffeb3b' },
  /** The frame around the player's and the sketch editor's area. */
  mediaFrame: '#9e9e9e',
  /** The sketch editor's colour bar and the frame of the chosen swatch. */
  sketch: { colourBar: '#000', swatchFrame: '#fff' },
  /** An element's defaults where its template gives no colour. */
  element: {
    text: '#000',
    background: '#fff',
    border: '#ccc',
    note: '#7a7373',
    body: '#222',
    inputLine: '#bdbdbd',
  },
  /** Errors, required marks, deletion and "minus"; valid answers, "plus", the PDF. */
  error: '#d9534f',
  /** Error texts: the error red darkened to 4.5:1 on white. */
  errorText: '#c9302c',
  valid: '#5cb85c',
  warning: '#f0ad4e',
  status: { draft: '#62b1f6', closed: '#3f51b5', sent: '#d9534f' },
  /** Keyboard focus on the web: the brand colour instead of the browser's own ring. */
  focus: customApp.styles.primaryColor,
  /** Switches take the build's colours: the brand colour when on. */
  switch: {
    thumbOn: customApp.styles.primaryColor,
    trackOn: customApp.styles.secondaryColor,
    thumbOff: '#fafafa',
    trackOff: '#9e9e9e',
  },
  /** Inputs the user cannot change: formulas, read-only and populated texts. */
  readOnly: { background: '#f2f2f2', line: '#e0e0e0' },
  radius: 6,
  headerHeight: 56,
  /** The least tap target: Android's 48 dp, which is above the web's 44 px. */
  tapTarget: 48,
} as const;
