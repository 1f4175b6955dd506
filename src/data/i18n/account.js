// English for the account screens' Indonesian texts.
export const EN = {};
export const PH = [];
