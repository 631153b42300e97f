// Browsers get the Material face where they have it, then the usual sans-serif fallbacks.
export const controlFontFamily: string | undefined =
  'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
