import { createElement, memo, type ReactElement } from 'react';
import './plain_icon.css';

/*
 * A toolkit icon drawn as a plain inline SVG. The toolkit's own icon element builds a shadow root
 * and parses its picture on every mount; a day page holds dozens of icons and a week switch mounts
 * three pages at once, so on the lesson cards the icons are drawn by React from shapes read once.
 */

const shapeTags = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);

/** The shapes' attributes that are kept, under React's names for them; any other attribute is dropped. */
const keptAttributes = new Map([
  ...['d', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points'].map(
    (name) => [name, name] as const,
  ),
  ['transform', 'transform'],
  ['fill', 'fill'],
  ['stroke', 'stroke'],
  ['class', 'className'],
  ['stroke-linecap', 'strokeLinecap'],
  ['stroke-linejoin', 'strokeLinejoin'],
  ['stroke-miterlimit', 'strokeMiterlimit'],
  ['stroke-width', 'strokeWidth'],
  ['fill-rule', 'fillRule'],
  ['clip-rule', 'clipRule'],
] as const);

interface IconPicture {
  readonly viewBox: string;
  readonly shapes: readonly ReactElement[];
}

const svgPrefix = 'data:image/svg+xml;utf8,';
const pictures = new Map<string, IconPicture>();

/** Reads an icon's data address into its shapes; only known shapes and geometry survive. */
function readPicture(icon: string): IconPicture {
  const known = pictures.get(icon);
  if (known) return known;
  const source = icon.startsWith(svgPrefix) ? icon.slice(svgPrefix.length) : '';
  const svg = new DOMParser().parseFromString(source, 'image/svg+xml').documentElement;
  const shapes = [...svg.querySelectorAll('*')]
    .filter((element) => shapeTags.has(element.localName))
    .map((element, index) => {
      const props: Record<string, string | number> = { key: index };
      for (const { name, value } of element.attributes) {
        const reactName = keptAttributes.get(name);
        if (reactName) props[reactName] = value;
      }
      return createElement(element.localName, props);
    });
  const picture = { viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512', shapes };
  pictures.set(icon, picture);
  return picture;
}

export interface PlainIconProps {
  /** One of the toolkit's icons (an SVG data address). */
  icon: string;
  className?: string;
}

/** A decorative icon: hidden from assistive technology, never focusable. */
export const PlainIcon = memo(function PlainIcon({ icon, className }: PlainIconProps) {
  const { viewBox, shapes } = readPicture(icon);
  return (
    <svg
      className={`plain-icon${className ? ` ${className}` : ''}`}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {shapes}
    </svg>
  );
});
