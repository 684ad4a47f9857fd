/*
 * Holds the RegExp-based RE2JS to the answers of the real re2js package: both compile the same
 * pattern and get the same input, so the expected values come from the engine itself and not from
 * the table. Two further checks cover repeated calls on one object and patterns that must fail at
 * compile.
 */
import { RE2JS as RealRE2JS } from 're2js';

import { RE2JS } from './re2jsOnRegExp';

// Patterns as Firestore's evaluator builds them: like() turns % into .* and anchors with ^…$,
// regex_contains calls test and regex_match calls matches on the user's pattern.
const cases: [pattern: string, input: string][] = [
  ['^Via .*$', 'Via Roma 1'],
  ['^Via .*$', 'Piazza Via 2'],
  ['^.*\\.pdf$', 'ddt-12.pdf'],
  ['^.*\\.pdf$', 'ddt-12.pdfx'],
  ['a|ab', 'ab'],
  ['(?i)bologna', 'BOLOGNA centro'],
  ['(?i)^ciao$', 'CiAo'],
  ['(?s)a.b', 'a\nb'],
  ['a.b', 'a\nb'],
  ['(?m)^riga$', 'prima\nriga\nultima'],
  ['[0-9]{3}', 'cap 40121'],
  ['^\\d+$', '40121'],
  ['^\\d+$', '4012a'],
  ['caffè', 'un caffè lungo'],
  ['^.$', '😀'],
  ['', ''],
  ['x*', 'abc'],
];

describe('re2js stand-in', () => {
  it.each(cases)('answers like re2js for %j on %j', (pattern, input) => {
    const real = RealRE2JS.compile(pattern);
    const ours = RE2JS.compile(pattern);
    expect([ours.matches(input), ours.test(input)]).toEqual([real.matches(input), real.test(input)]);
  });

  it('gives the same answer on a second call with the same pattern object', () => {
    const ours = RE2JS.compile('^a+$');
    // The sticky expression leaves lastIndex at 3 after matching 'aaa', so without the reset to 0
    // in matches the second call would start past the text and answer false.
    expect([ours.matches('aaa'), ours.matches('aaa'), ours.matches('aab')]).toEqual([true, true, false]);
  });

  it.each(['(', '[a-', 'a{2,1}'])('refuses the invalid pattern %j at compile, as re2js does', (pattern) => {
    expect(() => RealRE2JS.compile(pattern)).toThrow();
    expect(() => RE2JS.compile(pattern)).toThrow();
  });
});
