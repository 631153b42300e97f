import type { Page } from '@playwright/test';

// What the accessibility checks need to know of the view a page shows: which view it is, what to
// call it in a report, and when it has stopped moving. The app draws every page into one
// document, so a view is what the document shows, not its address.

export interface ViewLook {
  // The same for two looks at one view, whatever data it shows.
  key: string;
  // A few of its texts, for a reader of the report.
  name: string;
  // Nothing to see at all: a blank tab, or a page still waiting for what it is to show.
  empty: boolean;
}

// Runs in the page. Each shown element in document order: its tag, role, states, colours and font,
// whether it has a name and a text of its own, but not the texts or values: the same page with
// other bookings or another message in the bar is the same view to a screen reader or a contrast
// check. A different page, a dialog, a tab, a strip or a failure view changes the key.
function lookAtView(): ViewLook {
  if (!document.body) return { key: '', name: '', empty: true };
  const STATES = [
    'aria-busy',
    'aria-checked',
    'aria-disabled',
    'aria-expanded',
    'aria-hidden',
    'aria-live',
    'aria-modal',
    'aria-selected',
  ];
  const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
  const ownText = (element: Element) =>
    [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
  // An icon is a glyph of the icon font, from the private use area: no text to name a view by.
  const readable = (text: string) => text.replace(/\p{Co}/gu, '').trim();
  // The language, the title and the width too: a text of another language can lose its control's
  // name, and a narrower screen can push a control out of reach.
  const page = `${document.documentElement.lang} ${document.title ? 'titled' : ''} ${innerWidth}`;
  const parts: string[] = [page];
  const texts: string[] = [];
  // Whether anything at all is there to see: a text, a picture, a field or a named element.
  let showsSomething = false;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) =>
      shown(node as Element) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node as Element;
    const style = getComputedStyle(element);
    const text = ownText(element);
    const part = [element.tagName, element.getAttribute('role') ?? ''];
    for (const state of STATES) {
      const value = element.getAttribute(state);
      if (value !== null) part.push(`${state}=${value}`);
    }
    for (const naming of ['aria-label', 'alt', 'placeholder', 'title']) {
      const value = element.getAttribute(naming);
      if (value !== null) part.push(value.trim() ? naming : `${naming}=''`);
      if (value?.trim()) showsSomething = true;
    }
    if (text || ['CANVAS', 'IMG', 'INPUT', 'TEXTAREA', 'VIDEO'].includes(element.tagName)) {
      showsSomething = true;
    }
    if (element.hasAttribute('tabindex')) part.push('focusable');
    if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') part.push(`bg=${style.backgroundColor}`);
    if (text) {
      part.push(`text ${style.color} ${style.fontSize} ${style.fontWeight}`);
      const words = readable(text);
      if (words && texts.length < 4)
        texts.push(words.length > 40 ? `${words.slice(0, 39)}…` : words);
    }
    parts.push(part.join(' '));
  }
  const skeleton = parts.join('\n');
  // A short digest, so that the test keeps a few characters per view (cyrb53).
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < skeleton.length; index += 1) {
    const code = skeleton.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const key = `${(h2 >>> 0).toString(16)}${(h1 >>> 0).toString(16)}`;
  const dialog = [
    ...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'),
  ].find(shown);
  const strip = [...document.querySelectorAll('[role="alert"]')].find(
    (element) => shown(element) && element.textContent?.trim(),
  );
  let name = texts.join(' · ') || '(no text)';
  const dialogText = dialog?.textContent?.trim().slice(0, 40);
  if (dialog) name += dialogText ? ` › dialog “${dialogText}”` : ' › dialog';
  if (strip) name += ` › alert “${strip.textContent?.trim().slice(0, 40)}”`;
  return { key, name, empty: !showsSomething };
}

// Runs in the page: how many changes the document has seen since the first call in it. The
// count moves with every step of an animation the app drives from script (a page sliding in, a
// dialog fading in); the spinners turn by style sheet and leave it still.
function documentChanges(): number {
  const holder = window as Window & { __documentChanges?: { count: number } };
  if (!holder.__documentChanges) {
    const counter = { count: 0 };
    new MutationObserver((records) => {
      counter.count += records.length;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    holder.__documentChanges = counter;
  }
  return holder.__documentChanges.count;
}

// A page of the app is being navigated away or reloaded: whatever it showed is gone.
function isPageGone(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Execution context was destroyed|Target (page, context or browser )?(has been )?closed|navigat/i.test(
    message,
  );
}

// The view the page shows, or null while it is between two documents.
export async function lookAt(page: Page): Promise<ViewLook | null> {
  try {
    return await page.evaluate(lookAtView);
  } catch (error) {
    if (isPageGone(error)) return null;
    throw error;
  }
}

// Long enough for a frame or two on a busy machine: the count stands still this long between
// the steps of no animation.
const STILL_MS = 150;
const MOST_ROUNDS = 20;

// Waits until the document stops changing (or gives up after a few seconds, for a page that
// changes all the time: the check then looks at it as it is).
export async function untilStill(page: Page): Promise<void> {
  let last = -1;
  for (let round = 0; round < MOST_ROUNDS; round += 1) {
    let now: number;
    try {
      now = await page.evaluate(documentChanges);
    } catch (error) {
      if (isPageGone(error)) return;
      throw error;
    }
    if (now === last) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, STILL_MS));
  }
}
