import { expect, type ElementHandle, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import { texts as bn } from '../src/i18n/locales/bn';
import { en, type Catalogue } from '../src/i18n/locales/en';
import { texts as hi } from '../src/i18n/locales/hi';
import { texts as kn } from '../src/i18n/locales/kn';
import { texts as mr } from '../src/i18n/locales/mr';
import { texts as ta } from '../src/i18n/locales/ta';
import { texts as te } from '../src/i18n/locales/te';
import { screenshot } from './support';
import { clippedTexts, enlargeTexts } from './text_scale';

// The app's languages, with the catalogue each one's pages are read against.
export const LANGUAGES = { en, hi, mr, ta, te, kn, bn } satisfies Record<string, Catalogue>;
export type LanguageCode = keyof typeof LANGUAGES;

// A catalogue text with its placeholders filled in, as the app shows it.
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A catalogue text as a pattern that any value of its placeholders matches.
export function shaped(text: string): RegExp {
  return new RegExp(
    `^${text
      .split(/\{\{\w+\}\}/)
      .map(escaped)
      .join('.+')}$`,
  );
}

interface TextTree {
  readonly [key: string]: string | TextTree;
}

function leaves(tree: TextTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}

// Shorter texts (the "OR" of the separator, "A4") are as likely to be part of the data.
const SHORTEST_CHECKED = 3;

const asWord = (text: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${escaped(text)}(?![\\p{L}\\p{N}])`, 'u');

// The English texts that must not be seen on a page in the language: each one the language says
// otherwise, unless the language uses the English words itself somewhere (a loanword it keeps).
// Texts with placeholders are left out: their fixed parts are checked through their neighbours.
export function englishLeftovers(code: LanguageCode): string[] {
  const own = leaves(LANGUAGES[code]);
  const ownValues = own.map(([, value]) => value);
  const translated = new Map(own);
  return leaves(en)
    .filter(([key, value]) => translated.get(key) !== value && !value.includes('{{'))
    .map(([, value]) => value.trim())
    .filter((value) => value.length >= SHORTEST_CHECKED)
    .filter((value) => !ownValues.some((kept) => asWord(value).test(kept)));
}

// Marks every text for the clipping check of text_scale.ts, at its own size. Call before the
// first page opens.
export async function watchTexts(page: Page): Promise<void> {
  await enlargeTexts(page, 1);
}

// What the worker can read on the page: its texts, and the hints and names of its controls.
async function shownWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const words = [document.body.innerText];
    for (const element of document.querySelectorAll('[placeholder], [aria-label]')) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['placeholder', 'aria-label']) {
        const value = element.getAttribute(name);
        if (value) words.push(value);
      }
    }
    return words;
  });
}

// Texts that run off the screen's sides, spill out of the box that holds them or out of their
// row, and parts of a row whose texts lie over one another. Within `within` only, when given (a
// dialog on a small screen).
async function misplacedTexts(page: Page, within?: ElementHandle<Element>): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    const width = window.innerWidth;
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const scrollsAcross = (element: Element) => {
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const { overflowX } = getComputedStyle(outer);
        if (
          (overflowX === 'auto' || overflowX === 'scroll') &&
          outer.scrollWidth > outer.clientWidth
        )
          return true;
      }
      return false;
    };
    const laidOver = (element: Element) =>
      /absolute|fixed/.test(getComputedStyle(element).position);
    // Within `part`, a text in a layer of its own (a page of the stack, a dialog, an open menu).
    const inLayer = (text: Element, part: Element) => {
      for (let node: Element | null = text; node && node !== part; node = node.parentElement) {
        if (laidOver(node)) return true;
      }
      return false;
    };
    // The boxes of the text itself, not of the elements around it; with `flowOnly`, only the
    // texts that take part in the element's own layout.
    const textBoxes = (element: Element, flowOnly = false) => {
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!node.textContent?.trim() || !holder || !shown(holder)) continue;
        if (flowOnly && inLayer(holder, element)) continue;
        // Word by word: the blank where a line wraps hangs past the end of the line.
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          for (const box of range.getClientRects()) {
            if (box.width > 0 && box.height > 0) boxes.push(box);
          }
        }
      }
      return boxes;
    };
    const label = (element: Element) => (element.textContent ?? '').trim().slice(0, 60);
    const top = scope ?? document.body;

    for (const text of top.querySelectorAll('[dir="auto"], input, textarea')) {
      if (!shown(text) || scrollsAcross(text)) continue;
      const boxes =
        text instanceof HTMLInputElement || text instanceof HTMLTextAreaElement
          ? [text.getBoundingClientRect()]
          : textBoxes(text);
      // A page slid aside (another tab) lies wholly off the screen: not this view.
      const onScreen = boxes.filter((box) => box.right > 0 && box.left < width);
      if (onScreen.some((box) => box.left < -1 || box.right > width + 1)) {
        found.push(
          `runs off the screen: "${label(text) || (text as HTMLInputElement).placeholder}"`,
        );
      }
      // A word too long for the room its text has spills over the text's own sides, or over
      // the inner sides of the box that holds the text.
      const own = text.getBoundingClientRect();
      const room = { left: own.left, right: own.right };
      const holder = text.parentElement;
      if (holder && !laidOver(text) && !/auto|scroll/.test(getComputedStyle(holder).overflowX)) {
        const frame = holder.getBoundingClientRect();
        const style = getComputedStyle(holder);
        room.left = Math.max(
          room.left,
          frame.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
        );
        room.right = Math.min(
          room.right,
          frame.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
        );
      }
      if (onScreen.some((box) => box.left < room.left - 1 || box.right > room.right + 1)) {
        found.push(
          `wider than its room of ${Math.round(room.right - room.left)} px: "${label(text)}"`,
        );
      }
    }

    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (const row of [top, ...top.querySelectorAll('*')]) {
      const style = getComputedStyle(row);
      if (!shown(row) || !style.flexDirection.startsWith('row')) continue;
      // A layer laid over the row (a dialog over the page) is not one of its parts.
      const parts = [...row.children]
        .filter((child) => shown(child) && !laidOver(child))
        .map((child) => ({ child, boxes: textBoxes(child, true) }))
        .filter((part) => part.boxes.length > 0);
      // The row's room for its parts: inside its padding, unless it scrolls.
      const frame = row.getBoundingClientRect();
      const left = frame.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right =
        frame.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      const scrolls = /auto|scroll/.test(style.overflowX);
      for (const part of parts) {
        if (!scrolls && part.boxes.some((box) => box.left < left - 1 || box.right > right + 1)) {
          found.push(`runs out of its row: "${label(part.child)}"`);
        }
      }
      for (let first = 0; first < parts.length; first += 1) {
        for (let second = first + 1; second < parts.length; second += 1) {
          const a = parts[first];
          const b = parts[second];
          if (a.boxes.some((box) => b.boxes.some((other) => overlap(box, other)))) {
            found.push(`overlap: "${label(a.child)}" and "${label(b.child)}"`);
          }
        }
      }
    }
    return found;
  }, within ?? null);
}

// Words that a line break cuts in two: a run of letters (with the marks and joiners of the
// Indian scripts) whose boxes lie on more than one line. Breaks between words, and after a hyphen,
// are where lines may end. Within `within` only, when given.
async function brokenWords(page: Page, within?: ElementHandle<Element>): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(scope ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      const text = node.textContent ?? '';
      const shown = holder?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      if (!text.trim() || !shown) continue;
      for (const word of text.matchAll(/[\p{L}\p{M}\p{N}\u200C\u200D]+/gu)) {
        if (word[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const boxes = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
        if (boxes.length < 2) continue;
        const lowest = Math.min(...boxes.map((box) => box.height));
        const tops = boxes.map((box) => box.top);
        if (Math.max(...tops) - Math.min(...tops) > lowest / 2) found.push(word[0]);
      }
    }
    return found;
  }, within ?? null);
}

// What the checks find on the page as it stands: texts cut off, misplaced, or broken inside a word.
async function layoutFindings(page: Page, what: string, within?: ElementHandle<Element>) {
  expect.soft(await clippedTexts(page), `texts cut off on ${what}`).toEqual([]);
  expect.soft(await misplacedTexts(page, within), `texts misplaced on ${what}`).toEqual([]);
  expect.soft(await brokenWords(page, within), `words broken on ${what}`).toEqual([]);
}

// Once the page has followed a change of the screen's size: nothing on it has moved for a few
// frames (texts that shrink to fit are measured and drawn again after the first layout).
async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const places = () =>
      [...document.querySelectorAll('[dir="auto"]')]
        .map((text) => {
          const box = text.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height}`;
        })
        .join(';');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = places();
    for (let still = 0, frames = 0; still < 3 && frames < 60; frames += 1) {
      await frame();
      const now = places();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

// The page is drawn in the language, shows none of its English texts, and has nothing cut off,
// off the screen, overlapping or broken inside a word.
export async function expectInLanguage(page: Page, code: LanguageCode, what: string) {
  expect(await page.evaluate(() => document.documentElement.lang), `language of ${what}`).toBe(
    code,
  );
  const words = await shownWords(page);
  const left = englishLeftovers(code).filter((english) =>
    words.some((shownText) => asWord(english).test(shownText)),
  );
  expect.soft(left, `English texts left on ${what}`).toEqual([]);
  await layoutFindings(page, what);
}

// The smallest phones the app is laid out for.
const SMALL_SCREEN = { width: 320, height: 700 };

// Checks the page in the language, then takes its picture as screenshots/<code>/<name>.png; then
// the same on the smallest screen, as <name>_320.png, before the page gets its size back.
export async function shoot(page: Page, code: LanguageCode, name: string): Promise<void> {
  await expectInLanguage(page, code, `${code}/${name}`);
  await screenshot(page, `${code}/${name}`);
  const size = page.viewportSize();
  await page.setViewportSize(SMALL_SCREEN);
  await layoutSettled(page);
  await layoutFindings(page, `${code}/${name} at ${SMALL_SCREEN.width} px`);
  // The views at this width are not checked for accessibility once more: the picture is only for
  // review, and the checks above are what this width is for.
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${code}/${name}_320.png`) });
  if (size) await page.setViewportSize(size);
  await layoutSettled(page);
}

// The box of the dialog or sheet that holds `inside`: the nearest block around it with a
// background of its own.
async function surfaceAround(inside: Locator): Promise<ElementHandle<Element>> {
  return inside.evaluateHandle((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)') return node;
    }
    throw new Error('no box with a background around the element');
  });
}

// On the smallest screen the dialog or sheet that holds `inside` lies wholly on the screen, with
// nothing in it cut off, off the screen or overlapping; then the page gets its size back.
export async function expectFitsSmallScreen(
  page: Page,
  inside: Locator,
  code: LanguageCode,
  name: string,
): Promise<void> {
  const size = page.viewportSize();
  await page.setViewportSize(SMALL_SCREEN);
  const surface = await surfaceAround(inside);
  await expect
    .poll(async () => {
      const bounds = await surface.boundingBox();
      return (
        bounds !== null &&
        bounds.x >= 0 &&
        bounds.y >= 0 &&
        bounds.x + bounds.width <= SMALL_SCREEN.width + 1 &&
        bounds.y + bounds.height <= SMALL_SCREEN.height + 1
      );
    }, `${code}/${name} within a ${SMALL_SCREEN.width} px screen`)
    .toBe(true);
  await layoutFindings(page, `${code}/${name} at ${SMALL_SCREEN.width} px`, surface);
  await screenshot(page, `${code}/${name}_320`);
  if (size) await page.setViewportSize(size);
}
