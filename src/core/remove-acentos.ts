// Exactly these Latin-1 letters fold, each to one character, so a position found in the folded
// text is the same position in the original (the suggestion highlight relies on it). Letters
// outside the ranges, such as "ø", "ý" and "ÿ", are kept.
const FOLDS: ReadonlyArray<readonly [first: number, last: number, to: string]> = [
  [0xe0, 0xe6, 'a'],
  [0xc0, 0xc6, 'A'],
  [0xe8, 0xeb, 'e'],
  [0xc8, 0xcb, 'E'],
  [0xec, 0xef, 'i'],
  [0xcc, 0xcf, 'I'],
  [0xf2, 0xf6, 'o'],
  [0xd2, 0xd6, 'O'],
  [0xf9, 0xfc, 'u'],
  [0xd9, 0xdc, 'U'],
  [0xe7, 0xe7, 'c'],
  [0xc7, 0xc7, 'C'],
  [0xf1, 0xf1, 'n'],
  [0xd1, 0xd1, 'N'],
];

const FOLD_OF = new Map<string, string>(
  FOLDS.flatMap(([first, last, to]) =>
    Array.from(
      { length: last - first + 1 },
      (_, i) => [String.fromCharCode(first + i), to] as const,
    ),
  ),
);

/** The text with the accented Latin-1 letters folded to plain ones, in lower case. */
export function removeAcentos(text: string): string {
  let folded = '';
  for (const char of text) {
    folded += FOLD_OF.get(char) ?? char;
  }
  return folded.toLowerCase();
}
