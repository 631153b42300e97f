// Phones draw the controls' texts in their own system face.
export const controlFontFamily: string | undefined = undefined;
