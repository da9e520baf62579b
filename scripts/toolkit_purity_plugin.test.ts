/*
 * Checks that the purity marks land on the intended calls and nowhere else. Short made-up sources
 * pin the exact rewritten text; then the same functions run over the installed toolkit modules,
 * where counting the marks shows whether the patterns still match.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withElementClassMarkedPure, withMemoWrappersMarkedPure } from './toolkit_purity_plugin';

const installed = (module: string) => readFileSync(createRequire(import.meta.url).resolve(module), 'utf8');
/**
 * Finds marks followed by a call whose argument starts with a class or a parenthesis. No match
 * gives an empty list, so a length check reports 0 instead of failing on null.
 */
const pureMarks = (code: string) => code.match(/\/\*@__PURE__\*\/ ?[\w$.]+\((class extends |\()/g) ?? [];

describe("the toolkit's calls marked pure", () => {
  // The second call, n(m) inside y, must stay unmarked because its argument is not a class
  // expression.
  it('marks the construction of an element class and nothing else', () => {
    const source =
      'const m=n(class extends t{constructor(){super()}},[1,"ion-x"]);function y(){n(m)}export{y as d};';
    expect(withElementClassMarkedPure(source)).toBe(
      'const m=/*@__PURE__*/n(class extends t{constructor(){super()}},[1,"ion-x"]);function y(){n(m)}export{y as d};',
    );
  });

  // The inner wrapper is indented, and the pattern accepts only a const at the start of a line.
  it('marks a top-level memo wrapper and leaves the calls inside functions', () => {
    const source =
      'const Bar = React.memo(({ a }) => a);\nfunction f() {\n    const inner = React.memo(g);\n}';
    expect(withMemoWrappersMarkedPure(source)).toBe(
      'const Bar = /*@__PURE__*/ React.memo(({ a }) => a);\nfunction f() {\n    const inner = React.memo(g);\n}',
    );
  });

  // The toolkit as installed: should its modules change shape, the entry would silently grow again.
  it.each(['ion-back-button', 'ion-router-outlet', 'ion-tab-button', 'ion-tab-bar'])(
    'finds the element class of the installed %s',
    (name) => {
      expect(
        pureMarks(withElementClassMarkedPure(installed(`@ionic/core/components/${name}.js`))),
      ).toHaveLength(1);
    },
  );

  it("finds the installed React layer's tab bar wrapper", () => {
    expect(pureMarks(withMemoWrappersMarkedPure(installed('@ionic/react')))).toEqual([
      '/*@__PURE__*/ React.memo((',
    ]);
  });
});
