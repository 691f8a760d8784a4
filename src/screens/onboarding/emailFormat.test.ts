import { isEmailFormat } from './emailFormat';

describe('isEmailFormat', () => {
  it.each([
    ['a plain address', 'kouame@example.ci', true],
    [
      'all five signs and a hyphenated, dotted domain',
      'Awa.Kone_01%+x-y@mail-box.example.co.ci',
      true,
    ],
    ['a two-letter ending', 'a@b.cd', true],
    ['several dots in a row in the domain', 'a@sub..domain.com', true],
    ['nothing', '', false],
    ['no at sign', 'kouame.example.ci', false],
    ['no dot after the at sign', 'kouame@example', false],
    ['nothing between the at sign and the last dot', 'kouame@.ci', false],
    ['nothing before the at sign', '@example.ci', false],
    ['a one-letter ending', 'kouame@example.c', false],
    ['a digit in the ending', 'kouame@example.c1', false],
    ['a dot at the very end', 'kouame@example.ci.', false],
    ['two at signs', 'kou@ame@example.ci', false],
    ['a leading blank', ' kouame@example.ci', false],
    ['a trailing blank', 'kouame@example.ci ', false],
    ['an inner blank', 'kou ame@example.ci', false],
    ['a trailing line break', 'kouame@example.ci\n', false],
    ['an accented letter before the at sign', 'kouamé@example.ci', false],
    ['an accented letter in the domain', 'kouame@exämple.ci', false],
    ['another sign', 'kouame!@example.ci', false],
  ])('%s (%j): %s', (_, text, expected) => {
    expect(isEmailFormat(text)).toBe(expected);
  });
});
