/*
 * Checks the purity marking twice: on a short handwritten sample, compared character for
 * character, and on component modules read from the installed toolkit package.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withElementClassMarkedPure } from './element_class_purity_plugin';

const componentSource = (name: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`@ionic/core/components/${name}.js`), 'utf8');

describe('element classes marked pure', () => {
  it('marks the construction of the class and nothing else', () => {
    // The later call `n(m)` neither follows a `const` nor takes a class, so it must come out
    // unmarked.
    const source = 'const m=n(class extends t{constructor(){super()}},[1,"ion-x"]);function y(){n(m)}export{y as d};';
    expect(withElementClassMarkedPure(source)).toBe(
      'const m=/*@__PURE__*/n(class extends t{constructor(){super()}},[1,"ion-x"]);function y(){n(m)}export{y as d};',
    );
  });

  // The toolkit's installed build: should its modules change shape, the entry would silently grow again.
  it.each(['ion-back-button', 'ion-router-outlet', 'ion-tab-button', 'ion-tab-bar'])(
    'finds the element class of the installed %s',
    (name) => {
      const marked = withElementClassMarkedPure(componentSource(name));
      // No match gives null, which fails the length check just as a second marked class would.
      expect(marked.match(/\/\*@__PURE__\*\/[\w$]+\(class extends /g)).toHaveLength(1);
    },
  );
});
