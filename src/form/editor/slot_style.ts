// Native lists lay out only what changed; no containment is needed there.
export const slotStyle = {};
