// English for the sky screens' Indonesian texts.
export const EN = {};
export const PH = [];
