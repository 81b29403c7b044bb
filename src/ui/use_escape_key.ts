/** Escape closes a dialog on the web; a phone's back button reaches it through the Modal. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
