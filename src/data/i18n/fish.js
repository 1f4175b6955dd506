// English for the fish screens' Indonesian texts.
export const EN = {};
export const PH = [];
