/**
 * A picture of the first screen as the user last saw it: where each text and each coloured box sat,
 * in the look of that moment. The painter script (public/first-paint.js) redraws it at the next start
 * before the app's code has loaded, and the live screen takes its place once it has drawn the same.
 * Only data is kept — positions, a few style values and texts — never markup.
 */

export const pictureVersion = 1;
const maxBoxes = 400;
const maxTextLength = 300;
const maxPictureBytes = 96_000;

/** The style values a box carries over, as CSS property names. */
export const textStyles = [
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'white-space',
  'text-overflow',
  'text-transform',
] as const;
export const boxStyles = [
  'background-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'box-shadow',
] as const;

export interface PictureBox {
  /** Left, top, width and height in CSS pixels of the viewport. */
  readonly r: readonly [number, number, number, number];
  /** Style values by property name (only those of `textStyles` or `boxStyles`). */
  readonly s: Readonly<Record<string, string>>;
  /** The text drawn in the box, for a text box. */
  readonly t?: string;
}

export interface FirstScreenPicture {
  readonly v: typeof pictureVersion;
  /** The local day it shows ("yyyy-MM-dd"): a picture of another day is never painted. */
  readonly day: string;
  /** The look it was taken in, as the painter can tell it before the app runs. */
  readonly look: { readonly themeMode: string; readonly systemDark: boolean };
  readonly viewport: readonly [number, number];
  readonly background: string;
  readonly boxes: readonly PictureBox[];
  /** A fingerprint of what the picture was taken from (the painter does not read it). */
  readonly source: string;
}

const round = (value: number) => Math.round(value * 10) / 10;

function rectOf(rect: DOMRect): PictureBox['r'] {
  return [round(rect.left), round(rect.top), round(rect.width), round(rect.height)];
}

function onScreen(rect: DOMRect, width: number, height: number): boolean {
  return (
    rect.width > 0 &&
    rect.height > 0 &&
    rect.right > 0 &&
    rect.bottom > 0 &&
    rect.left < width &&
    rect.top < height
  );
}

function stylesOf(style: CSSStyleDeclaration, names: readonly string[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of names) values[name] = style.getPropertyValue(name);
  return values;
}

const isTransparent = (colour: string) =>
  colour === '' || colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)';

/** The box's style values; the toolkit's parts paint their background from a custom property. */
function boxStylesOf(element: Element, style: CSSStyleDeclaration): Record<string, string> | undefined {
  const values = stylesOf(style, boxStyles);
  const partBackground = element.tagName.startsWith('ION-')
    ? style.getPropertyValue('--background').trim()
    : '';
  if (
    isTransparent(values['background-color'] ?? '') &&
    /^(#[0-9a-f]{3,8}|rgba?\([\d., ]+\))$/i.test(partBackground)
  )
    values['background-color'] = partBackground;
  const paints =
    !isTransparent(values['background-color'] ?? '') ||
    style.borderTopWidth !== '0px' ||
    style.boxShadow !== 'none';
  return paints ? values : undefined;
}

/** A text's leading or trailing space keeps its width where it starts or ends a painted line. */
const keepEdgeSpaces = (text: string) => text.replace(/^\s+/, '\u00a0').replace(/\s+$/, '\u00a0');

/** Each visible text node of `root` and each element that paints a coloured box, in document order. */
function boxesOf(root: Element, width: number, height: number): PictureBox[] | undefined {
  const boxes: PictureBox[] = [];
  // Tabs that are not shown, and whatever is not displayed, are skipped whole.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node instanceof Element && (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert'))
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  const range = document.createRange();
  for (let node = walker.currentNode as Node | null; node; node = walker.nextNode()) {
    if (node instanceof Element) {
      const style = getComputedStyle(node);
      if (style.visibility !== 'visible' || style.display === 'none') continue;
      const rect = node.getBoundingClientRect();
      const values = node === root ? undefined : boxStylesOf(node, style);
      if (values && onScreen(rect, width, height)) boxes.push({ r: rectOf(rect), s: values });
    } else if (node.textContent && node.textContent.trim() !== '' && node.parentElement) {
      const style = getComputedStyle(node.parentElement);
      if (style.visibility !== 'visible') continue;
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (!onScreen(rect, width, height)) continue;
      // A line cut with an ellipsis is cut at its element's edge, as the live one is.
      const parentRect = node.parentElement.getBoundingClientRect();
      if (style.overflowX !== 'visible' && rect.right > parentRect.right)
        rect.width = Math.max(0, parentRect.right - rect.left);
      // The painted text sits where the live glyphs sat: its lines are exactly as tall as theirs.
      const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
      boxes.push({
        r: rectOf(rect),
        s: { ...stylesOf(style, textStyles), 'line-height': `${round(rect.height / Math.max(lines, 1))}px` },
        t: keepEdgeSpaces(node.textContent.slice(0, maxTextLength)),
      });
    }
    if (boxes.length > maxBoxes) return undefined;
  }
  return boxes;
}

const leftOutAttribute = 'data-left-out-of-picture';

/**
 * Marks a part of a screen that its next start does not draw in its first frames, as it comes with
 * an answer from the network: a picture with it would show it, lose it at the hand-over and bring it
 * back a moment later. Spread on the part's element.
 */
export const leftOutOfPicture = { [leftOutAttribute]: '' } as const;

/** Measures `root` as it would be without the parts left out of the picture. */
function withoutLeftOutParts<T>(root: Element, measure: () => T): T {
  const parts = [...root.querySelectorAll<HTMLElement>(`[${leftOutAttribute}]`)];
  const displays = parts.map((part) => part.style.display);
  for (const part of parts) part.style.display = 'none';
  try {
    return measure();
  } finally {
    // Put back in the same task: no frame is drawn without them.
    parts.forEach((part, i) => (part.style.display = displays[i] ?? ''));
  }
}

/**
 * The picture of `screen` (the main screen with its shown tab), or undefined when there is nothing
 * worth keeping (too big, nothing on screen).
 */
export function takeFirstScreenPicture(
  screen: Element,
  day: string,
  look: FirstScreenPicture['look'],
  source: string,
): string | undefined {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const boxes = withoutLeftOutParts(screen, () => boxesOf(screen, width, height));
  if (!boxes || boxes.length === 0) return undefined;
  const picture: FirstScreenPicture = {
    v: pictureVersion,
    day,
    look,
    viewport: [width, height],
    background: getComputedStyle(screen).backgroundColor,
    boxes,
    source,
  };
  const text = JSON.stringify(picture);
  return text.length <= maxPictureBytes ? text : undefined;
}

/** The fingerprint of a kept picture of `day`, or undefined when it is unreadable or of another day. */
export function sourceOfPicture(text: string, day: string): string | undefined {
  try {
    const picture: unknown = JSON.parse(text);
    if (typeof picture !== 'object' || picture === null) return undefined;
    const { v, day: shownDay, source } = picture as Partial<Record<keyof FirstScreenPicture, unknown>>;
    return v === pictureVersion && shownDay === day && typeof source === 'string' ? source : undefined;
  } catch {
    return undefined;
  }
}

/** The live screen has drawn what the picture showed: the picture goes, in the same frame. */
export function removeFirstPaint(): void {
  document.getElementById('first-paint')?.remove();
}
