import { expect, type Locator, type Page } from '@playwright/test';

// A phone's font size setting enlarges every text but not the icons, and leaves the boxes
// around them to grow or not as the layout lets them. The browser has no such setting for the
// page: this script does the same by enlarging the font size and line height of each text (icons,
// drawn from an icon font, stay), and sets the root font size, from which the app reads the scale
// on the web.
function scaleTexts(scale: number): void {
  const enlarge = (text: HTMLElement) => {
    const style = getComputedStyle(text);
    if (/icons/i.test(style.fontFamily)) {
      text.dataset.textScaled = 'icon';
      return;
    }
    text.dataset.textScaled = 'text';
    text.style.fontSize = `${Number.parseFloat(style.fontSize) * scale}px`;
    const lineHeight = Number.parseFloat(style.lineHeight);
    if (Number.isFinite(lineHeight)) text.style.lineHeight = `${lineHeight * scale}px`;
  };
  const enlargeAll = () => {
    // The script runs before the page has its root element: the size goes on once it has.
    const root = document.documentElement;
    if (root && !root.style.fontSize) root.style.fontSize = `${16 * scale}px`;
    for (const text of document.querySelectorAll<HTMLElement>('[dir="auto"], input, textarea')) {
      if (text.dataset.textScaled) continue;
      // A text inside another one grows with it.
      if (text.parentElement?.closest('[data-text-scaled]')) continue;
      enlarge(text);
    }
  };
  new MutationObserver(enlargeAll).observe(document, { childList: true, subtree: true });
}

// Once a dialog has faded in, or a tab has slid into place: whatever the page is doing with it.
export async function settled(locator: Locator, left?: number): Promise<void> {
  const opacity = () =>
    locator.evaluate((element) => {
      let seen = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        seen *= Number(getComputedStyle(node).opacity);
      }
      return seen;
    });
  await expect.poll(opacity).toBe(1);
  if (left !== undefined)
    await expect.poll(async () => (await locator.boundingBox())?.x).toBe(left);
}

export async function enlargeTexts(page: Page, scale: number): Promise<void> {
  await page.addInitScript(scaleTexts, scale);
}

// The texts that are cut off: by a box around them that neither grows nor scrolls, or by their
// own end (an ellipsis). A text inside a scrolling box is reached by scrolling it, and so is the
// text typed into a field; a field's hint is not. A text drawn transparent is not seen at all. A
// page with no text to measure fails the check: the texts were not marked (no `enlargeTexts`
// before the page opened), and nothing cut off could have been found.
export async function clippedTexts(page: Page): Promise<string[]> {
  const { measured, cut } = await page.evaluate(() => {
    const cut: string[] = [];
    let measured = 0;
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const name = (text: HTMLElement) =>
      text.textContent || (text as HTMLInputElement).value || text.getAttribute('aria-label') || '';
    for (const text of document.querySelectorAll<HTMLElement>('[data-text-scaled="text"]')) {
      const box = text.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!text.checkVisibility({ opacityProperty: true })) continue;
      measured += 1;
      const own = getComputedStyle(text);
      const typed = 'value' in text && text.value !== '';
      if (
        !typed &&
        (clips(own.overflowX) || clips(own.overflowY)) &&
        (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      ) {
        cut.push(name(text));
        continue;
      }
      for (let outer = text.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
        const frame = outer.getBoundingClientRect();
        if (
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1 ||
          box.left < frame.left - 1 ||
          box.right > frame.right + 1
        ) {
          cut.push(name(text));
        }
        break;
      }
    }
    return { measured, cut };
  });
  expect(measured, 'texts measured for the clipping check').toBeGreaterThan(0);
  return cut;
}
