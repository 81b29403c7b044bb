// Off-screen elements skip style and layout work in the browser, so one keystroke does not lay
// out the whole page again.
export const slotStyle = { contentVisibility: 'auto', containIntrinsicSize: 'auto 90px' } as object;
