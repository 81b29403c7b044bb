import { theme } from './theme';
import { usePageStyle } from './use_page_style';

// The browser draws its own dark ring around whatever has the focus; the app's look is an
// underline for inputs and a ring for other controls, both in the brand colour. A switch's check
// box reaches 14 px above and below its track and 4 px to each side (48 square), and is ringed.
const SWITCH = '[data-tap-target="switch"] > input';
const RULES = `
input:focus, textarea:focus { outline: none; box-shadow: inset 0 -2px 0 ${theme.focus}; }
:focus-visible { outline: 2px solid ${theme.focus}; outline-offset: -2px; }
input:focus-visible, textarea:focus-visible { outline: none; }
input:read-only, textarea:read-only { cursor: default; }
input:read-only:focus, textarea:read-only:focus { box-shadow: none; }
${SWITCH} { top: -14px; left: -4px; width: calc(100% + 8px); height: calc(100% + 28px); }
${SWITCH}:focus { box-shadow: none; }
${SWITCH}:focus-visible { outline: 2px solid ${theme.focus}; outline-offset: -2px; border-radius: 24px; }
`;

/** Puts the focus style on the page while the root is shown. */
export function FocusStyle() {
  usePageStyle('focus', RULES);
  return null;
}
