// English for the catalogue screens' Indonesian texts.
export const EN = {};
export const PH = [];
