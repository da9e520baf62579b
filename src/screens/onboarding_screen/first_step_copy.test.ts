/*
 * Checks the static copy of the first onboarding step: its markup, its inline icons and its
 * stylesheet. The copy must show the same content as the live step while sharing none of its class
 * names, so the tests compare it with the real icons and themes and follow the prefix through both
 * markup and CSS.
 */
import { arrowForward, swapHorizontalOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../../theme/app_theme';
import { themeCssVariables } from '../../theme/css_variables';
import {
  copyClassPrefix,
  firstStepCopyMarkup,
  firstStepCopySheet,
  iconMarkup,
  prefixClassSelectors,
} from './first_step_copy';

describe('the markup of the copy', () => {
  // The group is the text that varies, so markup is passed in its place and must come out as plain
  // characters. Quotes stay as they are, since they need no escaping between tags.
  it('carries the step as texts, hidden from screen readers and inert, and escapes every text', () => {
    const markup = firstStepCopyMarkup('<img src=x onerror="alert(1)">&');
    expect(markup).toMatch(/^<div id="first-run-paint" aria-hidden="true" inert="">/);
    for (const text of ['Добро пожаловать в', 'Тарво', 'Твоя учебная группа', 'Продолжить', 'Пропустить'])
      expect(markup).toContain(text);
    expect(markup).toContain('Группа &lt;img src=x onerror="alert(1)"&gt;&amp;');
    // A group that the faculty table does not know falls back to the university's name.
    expect(markup).toContain('Факультет ВАРДУ');
    expect(markup).not.toContain('<img src=x');
  });

  it('answers to none of the live screen’s class names', () => {
    const markup = firstStepCopyMarkup('610');
    // Splits each class attribute at its spaces, so that every single name is checked, not just
    // the first of each element.
    const classes = [...markup.matchAll(/class="([^"]*)"/g)].flatMap((match) => (match[1] ?? '').split(' '));
    expect(classes).toContain(`${copyClassPrefix}onboarding-next`);
    // Comparing the leftovers with an empty list makes a failure print the names that lack the
    // prefix.
    expect(classes.filter((name) => !name.startsWith(copyClassPrefix))).toEqual([]);
  });

  it('draws the group card of the group it is made for', () => {
    expect(firstStepCopyMarkup('610')).toContain(
      'Группа 610</p><p class="early-onboarding-card-text">Факультет ФРТ',
    );
  });
});

describe('an icon of the copy', () => {
  it.each([
    ['arrowForward', arrowForward],
    ['swapHorizontalOutline', swapHorizontalOutline],
  ])('%s becomes inline paths with the same outline', (_, icon) => {
    const markup = iconMarkup(icon, 'end').html;
    expect(markup).toMatch(/^<svg class="early-icon early-icon-end early-ionicon" viewBox="0 0 512 512"/);
    // Collects the path data in order, accepting either kind of quote, so source and result can be
    // compared even if they quote differently.
    const outlines = (text: string) => [...text.matchAll(/\bd=['"]([^'"]+)['"]/g)].map((match) => match[1]);
    expect(outlines(markup)).toEqual(outlines(icon));
  });

  // The icon becomes part of the page itself, so a script, an event handler or a source that is
  // not inline SVG must throw instead of yielding markup.
  it.each([
    ['a script', `data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><script>alert(1)</script></svg>`],
    [
      'a handler',
      `data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M0 0' onload='alert(1)'/></svg>`,
    ],
    ['a fetched image', 'https://example.org/icon.svg'],
  ])('with %s stops the build', (_, icon) => {
    expect(() => iconMarkup(icon, 'start')).toThrow();
  });
});

// Dots that do not begin a class must survive: 0.5, 10.5em and 1.5px stay as they are. Comments
// are dropped whole, which leaves the leading space in the last case.
describe('the class names of a stylesheet, prefixed', () => {
  it.each([
    ['.a { color: red; }', '.p-a { color: red; }'],
    ['.a .b-c,\n.d:hover > span { opacity: 0.5; }', '.p-a .p-b-c,\n.p-d:hover > span { opacity: 0.5; }'],
    [
      "ion-input.a.has-focus[data-state='current'] { margin: 0.25rem; }",
      "ion-input.p-a.p-has-focus[data-state='current'] { margin: 0.25rem; }",
    ],
    [
      '@media (min-width: 10.5em) { .a { width: 1.5px; } }',
      '@media (min-width: 10.5em) { .p-a { width: 1.5px; } }',
    ],
    ['/* .not-a-rule { } */ .a { transition: width 250ms ease; }', ' .p-a { transition: width 250ms ease; }'],
  ])('%j', (css, prefixed) => {
    expect(prefixClassSelectors(css, 'p-')).toBe(prefixed);
  });
});

describe('the stylesheet of the copy', () => {
  const sheet = firstStepCopySheet(
    '.onboarding-title { font-weight: 800; }',
    '#first-run-paint { inset: 0; }',
  );

  it('has the palette of each look it can be painted in, as the app sets it', () => {
    for (const [look, theme] of [
      ['dark', AppThemes.darkTheme],
      ['light', AppThemes.lightTheme],
    ] as const) {
      // A missing rule becomes an empty string, so the checks below fail on the first variable
      // instead of on an undefined value.
      const rule =
        new RegExp(`#first-run-paint\\[data-look='${look}'\\] \\{([^}]*)\\}`).exec(sheet)?.[1] ?? '';
      for (const [name, value] of Object.entries(themeCssVariables(theme)))
        expect(rule).toContain(`${name}: ${value};`);
    }
  });

  it('puts the stand-ins first and the step’s own rules, renamed, last', () => {
    expect(sheet.indexOf('#first-run-paint { inset: 0; }')).toBe(0);
    expect(sheet.trimEnd().endsWith('.early-onboarding-title { font-weight: 800; }')).toBe(true);
  });
});
