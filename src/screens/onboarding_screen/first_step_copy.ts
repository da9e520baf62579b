import { AppThemes, type AppTheme } from '../../theme/app_theme';
import { themeCssVariables } from '../../theme/css_variables';
import {
  facultyLineOf,
  firstStepContent,
  groupLineOf,
  onboardingStepCount,
  stepMarkOf,
} from './first_step_content';
import { firstStepCopyId } from './first_step_hand_over';

/*
 * The copy of the first run's first step that the build writes into the page, for the painter script
 * to show on a first visit before the app's code has arrived. It is the live step's markup with the
 * toolkit's parts drawn by plain elements, and it is styled by the live step's own stylesheet. Its
 * class names are the live ones with a prefix, so that nothing that looks for the live screen (its
 * own code, the tests) ever finds the copy.
 */

/** Put before every class name of the copy, in its markup and in its stylesheet. */
export const copyClassPrefix = 'early-';

/** A piece of markup, as opposed to a text, which is always escaped. */
interface Markup {
  readonly html: string;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (value: string) => escapeText(value).replace(/"/g, '&quot;');
const voidElements = new Set(['br', 'img', 'path']);

function element(
  tag: string,
  attributes: Readonly<Record<string, string>>,
  ...children: readonly (string | Markup)[]
): Markup {
  const attributeText = Object.entries(attributes)
    .map(([name, value]) => {
      const shown = name === 'class' ? value.replace(/\S+/g, (name) => copyClassPrefix + name) : value;
      return ` ${name}="${escapeAttribute(shown)}"`;
    })
    .join('');
  if (voidElements.has(tag)) return { html: `<${tag}${attributeText}${tag === 'path' ? '/' : ''}>` };
  const inner = children
    .map((child) => (typeof child === 'string' ? escapeText(child) : child.html))
    .join('');
  return { html: `<${tag}${attributeText}>${inner}</${tag}>` };
}

// What an icon of the toolkit's set may carry: its glyph's outline and how it is stroked.
const iconAttributes = new Set(['d', 'class', 'stroke-linecap', 'stroke-linejoin', 'stroke-width']);

/**
 * An icon of the toolkit's set (a data address of an SVG image) as inline SVG that the copy's
 * stylesheet colours as the toolkit's icon element does. Only paths are taken over, attribute by
 * attribute: an icon of another shape stops the build rather than being copied blindly.
 */
export function iconMarkup(icon: string, placement: 'start' | 'end'): Markup {
  const svg = /^data:image\/svg\+xml;utf8,<svg ([^>]*)>(.*)<\/svg>$/.exec(icon);
  const viewBox = svg && /viewBox='([\d .]+)'/.exec(svg[1] ?? '');
  if (!svg || !viewBox?.[1]) throw new Error(`not an icon of a known shape: ${icon.slice(0, 80)}`);
  const body = svg[2] ?? '';
  const paths = [...body.matchAll(/<path ([^>]*)\/>/g)];
  if (paths.map((path) => path[0]).join('') !== body)
    throw new Error(`an icon with more than paths: ${body}`);
  const pathMarkup = paths.map((path) => {
    const attributes: Record<string, string> = {};
    for (const [, name = '', value = ''] of (path[1] ?? '').matchAll(/([\w-]+)='([^']*)'\s*/g)) {
      if (!iconAttributes.has(name)) throw new Error(`an icon path with the attribute ${name}`);
      attributes[name] = value;
    }
    return element('path', attributes);
  });
  return element(
    'svg',
    { class: `icon icon-${placement} ionicon`, viewBox: viewBox[1], 'aria-hidden': 'true' },
    ...pathMarkup,
  );
}

/** A button of the toolkit in one of its fills, as the live step has it. */
function button(classes: string, fill: 'clear' | 'outline' | 'solid', ...children: (string | Markup)[]) {
  return element('span', { class: `${classes} button button-${fill}` }, ...children);
}

/**
 * The copy of the first step for `group`: the top bar on the first step, the group step and the
 * bottom button. It is hidden from screen readers and takes no taps: the live screen under it is the
 * one to use.
 */
export function firstStepCopyMarkup(group: string): string {
  const marks = Array.from({ length: onboardingStepCount }, (_, step) =>
    element('span', { class: 'onboarding-mark', 'data-state': stepMarkOf(step, 0) }),
  );
  const content = firstStepContent;
  return element(
    'div',
    { id: firstStepCopyId, 'aria-hidden': 'true', inert: '' },
    element(
      'div',
      { class: 'onboarding' },
      element(
        'header',
        { class: 'onboarding-top' },
        element('span', { class: 'onboarding-back' }),
        element('div', { class: 'onboarding-marks' }, ...marks),
        button('onboarding-skip', 'clear', content.skip),
      ),
      element(
        'div',
        { class: 'onboarding-pager' },
        element(
          'div',
          { class: 'onboarding-step onboarding-step-centered' },
          element('div', { class: 'onboarding-logo' }, element('img', { src: content.logo, alt: '' })),
          element(
            'h1',
            { class: 'onboarding-title' },
            content.welcome,
            element('br', {}),
            element('span', { class: 'onboarding-brand' }, content.brand),
          ),
          element('p', { class: 'onboarding-line' }, content.line),
          element(
            'section',
            { class: 'onboarding-card onboarding-group-card' },
            element('p', { class: 'onboarding-card-label' }, content.groupCardLabel),
            element('p', { class: 'onboarding-group-name' }, groupLineOf(group)),
            element('p', { class: 'onboarding-card-text' }, facultyLineOf(group)),
          ),
          button(
            'onboarding-pick-group',
            'outline',
            iconMarkup(content.pickGroupIcon, 'start'),
            content.pickGroup,
          ),
        ),
      ),
      element(
        'footer',
        { class: 'onboarding-bottom' },
        button('onboarding-next button-block', 'solid', content.next, iconMarkup(content.nextIcon, 'end')),
      ),
    ),
  ).html;
}

/**
 * The inert template the copy waits in until the painter script paints it. The template names the
 * group and the theme mode that the copy is for, which the painter compares with what is stored.
 */
export const firstStepTemplateId = 'first-run-step';

/** Puts `prefix` before every class name in the selectors of `css` (comments are dropped). */
export function prefixClassSelectors(css: string, prefix: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(?<=^|[{};])[^{};]*(?=\{)/g, (selectors) =>
      selectors.replace(/\.(?=-?[A-Za-z_])/g, `.${prefix}`),
    );
}

/** The looks a first visit can open in, by the name the painter script gives the copy. */
const copyLooks: Readonly<Record<string, AppTheme>> = {
  dark: AppThemes.darkTheme,
  light: AppThemes.lightTheme,
};

function lookRules(): string {
  return Object.entries(copyLooks)
    .map(([name, theme]) => {
      const variables = Object.entries(themeCssVariables(theme))
        .map(([property, value]) => `  ${property}: ${value};`)
        .join('\n');
      return `#${firstStepCopyId}[data-look='${name}'] {\n${variables}\n}\n`;
    })
    .join('');
}

/**
 * The copy's stylesheet: the stand-ins for the toolkit's parts, the palettes of the looks it can be
 * painted in (as the app sets them on the page), then the live step's own stylesheet with the copy's
 * class names. The step's rules come last, as they come after the toolkit's on the live screen.
 */
export function firstStepCopySheet(onboardingCss: string, standInsCss: string): string {
  return [standInsCss, lookRules(), prefixClassSelectors(onboardingCss, copyClassPrefix)].join('\n');
}
