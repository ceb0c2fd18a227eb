// Letters that carry no combining mark to strip, with their base letters.
const FOLDED: Record<string, string> = {
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  þ: 'th',
  Þ: 'Th',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ß: 'ss',
  ı: 'i',
  ħ: 'h',
  Ħ: 'H',
};

export function removeDiacritics(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[øØłŁđĐðÐþÞæÆœŒßıħĦ]/g, (letter) => FOLDED[letter] ?? letter)
    .normalize('NFC');
}

const normalise = (text: string) => removeDiacritics(text).toLowerCase();

/** The name prefixes stored for the people search. */
export class UserProfileHelper {
  /** None when every text is empty; else the full-name prefixes, then the user-name prefixes. */
  static generateNameListForSearch(
    firstName: string,
    userNameWithNumber: string,
    options: { lastName?: string } = {},
  ): string[] | undefined {
    const first = firstName ?? '';
    const last = options.lastName ?? '';
    const userName = userNameWithNumber ?? '';
    if (first === '' && last === '' && userName === '') return undefined;
    const fullName = `${first}${first !== '' && last !== '' ? ' ' : ''}${last}`;
    return [
      ...UserProfileHelper.createKeyWords(normalise(fullName)),
      ...UserProfileHelper.createKeyWords(normalise(userName)),
    ];
  }

  /** The prefixes of the text by UTF-16 code unit, shortest first. */
  static createKeyWords(text: string): string[] {
    const words: string[] = [];
    for (let i = 1; i <= text.length; i += 1) words.push(text.slice(0, i));
    return words;
  }
}
