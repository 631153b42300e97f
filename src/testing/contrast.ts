// The WCAG contrast ratio of two opaque colours, written as #RRGGBB or as "white" or "black".
const NAMED: Record<string, string> = { white: '#FFFFFF', black: '#000000' };

function luminance(colour: string): number {
  const hex = (NAMED[colour] ?? colour).replace('#', '');
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`not an opaque colour: ${colour}`);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// WCAG AA for text below 24 (or 18.66 bold).
export const AA_TEXT = 4.5;
