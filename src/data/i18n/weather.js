// English for the weather screens' Indonesian texts.
export const EN = {};
export const PH = [];
