export const USER_NAME_ADJECTIVES: readonly string[] = [
  'Speedy',
  'Funny',
  'Peaceful',
  'Ambitious',
  'Energetic',
  'Calm',
  'Adventurous',
  'Passionate',
  'Resourceful',
  'Witty',
  'Experienced',
  'Charming',
  'Joyful',
  'Charismatic',
  'Chatty',
  'Fearless',
  'Clever',
  'Optimistic',
  'Smart',
  'Brave',
  'Enthusiastic',
  'Talkative',
  'Generous',
  'Lucky',
];

export const USER_NAME_NOUNS: readonly string[] = [
  'Hiker',
  'Runner',
  'Backpacker',
  'Trailrunner',
  'Thruhiker',
  'Peakbagger',
];

export const USER_NUMBER_ALPHABET = '1234567890';

/** A general-purpose source of reals in [0, 1). */
export type RandomSource = () => number;
/** Fills the array with cryptographically secure random bytes. */
export type SecureRandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const secureBytes: SecureRandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes) as Uint8Array;

/** The user name and number a new profile gets; neither is checked against existing users. */
export class UserNameCreationHelper {
  static generateNewUserName(random: RandomSource = Math.random): string {
    const pick = (list: readonly string[]) =>
      list[Math.min(list.length - 1, Math.floor(random() * list.length))];
    return `${pick(USER_NAME_ADJECTIVES)}${pick(USER_NAME_NOUNS)}`;
  }

  /** Four characters, each uniform over the ten digits. */
  static generateNewUserNumber(randomBytes: SecureRandomBytes = secureBytes): string {
    const size = USER_NUMBER_ALPHABET.length;
    // Bytes at or above the largest multiple of ten are drawn again, so every digit is equally likely.
    const limit = 256 - (256 % size);
    let out = '';
    while (out.length < 4) {
      for (const byte of randomBytes(new Uint8Array(8))) {
        if (byte < limit && out.length < 4) out += USER_NUMBER_ALPHABET[byte % size];
      }
    }
    return out;
  }
}
