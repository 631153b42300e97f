import { StyleSheet, type Insets } from 'react-native';
import type { TestInstance } from 'test-renderer';

// The area a control takes a touch from, as far as its styles fix it: its drawn box (an explicit
// size, or its padding around its tallest and widest text or icon) grown by its hit slop.
// Jest lays nothing out, so a size that comes only from the words of a label is left unknown.
export interface TouchArea {
  height: number;
  // Unknown for a control whose width follows its words.
  width: number | undefined;
}

type Style = Record<string, unknown>;

const number = (value: unknown) => (typeof value === 'number' ? value : undefined);

function styleOf(element: TestInstance): Style {
  return (StyleSheet.flatten(element.props.style) ?? {}) as Style;
}

function spacing(
  style: Style,
  kind: 'padding' | 'margin',
  side: 'Top' | 'Bottom' | 'Left' | 'Right',
): number {
  const axis = side === 'Top' || side === 'Bottom' ? `${kind}Vertical` : `${kind}Horizontal`;
  return number(style[`${kind}${side}`]) ?? number(style[axis]) ?? number(style[kind]) ?? 0;
}

const padding = (style: Style, side: 'Top' | 'Bottom' | 'Left' | 'Right') =>
  spacing(style, 'padding', side);

function slopOf(element: TestInstance): Required<Insets> {
  const slop = element.props.hitSlop as number | Insets | undefined;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: 0, bottom: 0, left: 0, right: 0, ...slop };
}

// An icon is a one-glyph text as high and as wide as its size; a word's width is not known.
// Boxes of a fixed size inside count with their size.
function contentOf(element: TestInstance): { height: number; width: number | undefined } {
  let height = 0;
  let width: number | undefined = 0;
  for (const text of element.queryAll((node) => node.type === 'Text')) {
    const style = styleOf(text);
    const fontSize = number(style.fontSize) ?? 14;
    height = Math.max(height, number(style.lineHeight) ?? fontSize);
    const glyphs = [...text.children.filter((child) => typeof child === 'string').join('')].length;
    width = glyphs === 1 && width !== undefined ? Math.max(width, fontSize) : undefined;
  }
  // A box inside of a fixed size holds the control open to at least that size.
  for (const box of element.queryAll((node) => node.type === 'View')) {
    const style = styleOf(box);
    const boxHeight = number(style.height) ?? number(style.minHeight);
    if (boxHeight !== undefined) {
      height = Math.max(
        height,
        spacing(style, 'margin', 'Top') + boxHeight + spacing(style, 'margin', 'Bottom'),
      );
    }
    const boxWidth = number(style.width) ?? number(style.minWidth);
    if (boxWidth !== undefined && width !== undefined) {
      width = Math.max(
        width,
        spacing(style, 'margin', 'Left') + boxWidth + spacing(style, 'margin', 'Right'),
      );
    }
  }
  return { height, width };
}

export function touchAreaOf(control: TestInstance): TouchArea {
  const style = styleOf(control);
  const slop = slopOf(control);
  const content = contentOf(control);
  const drawnHeight = Math.max(
    number(style.height) ?? 0,
    number(style.minHeight) ?? 0,
    padding(style, 'Top') + content.height + padding(style, 'Bottom'),
  );
  const fixedWidth = number(style.width) ?? number(style.minWidth);
  const paddedWidth =
    content.width === undefined
      ? undefined
      : padding(style, 'Left') + content.width + padding(style, 'Right');
  const drawnWidth =
    fixedWidth === undefined && paddedWidth === undefined
      ? undefined
      : Math.max(fixedWidth ?? 0, paddedWidth ?? 0);
  return {
    height: drawnHeight + slop.top + slop.bottom,
    width: drawnWidth === undefined ? undefined : drawnWidth + slop.left + slop.right,
  };
}
