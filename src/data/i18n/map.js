// English for the map screens' Indonesian texts.
export const EN = {};
export const PH = [];
