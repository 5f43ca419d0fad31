import type { RecordMap } from '../../util/usualy_utils';

/** A converter of Chinese characters to pinyin without tones; other characters as they are. */
export type PinyinConverter = (text: string) => string;

/**
 * How the contacts page reads names: a surname with two readings as a surname (曾 zeng, 单 shan, 解
 * xie), the rest of the name as everyday text.
 */
export const NAME_PINYIN = {
  toneType: 'none',
  nonZh: 'consecutive',
  mode: 'surname',
  surname: 'head',
} as const;

let converter: PinyinConverter | null = null;

/**
 * The converter the contacts use. The contacts page loads it (a large dictionary) before it first
 * asks for the contacts, so nothing else carries it.
 */
export function setPinyinConverter(c: PinyinConverter | null): void {
  converter = c;
}

export function pinyinConverter(): PinyinConverter | null {
  return converter;
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** One member as an entry of the contact index list: the name in pinyin and its group letter. */
export class ContactsMember {
  name: string | null = null;
  id: string | null = null;
  serial: string | null = null;
  skillTag: string | null = null;
  tagIndex: string | null = null;
  screenNamePinyin: string | null = null;
  /** Set by the index list: the first contact of its letter shows the group header. */
  isShowSuspension = false;

  static fromData(map: RecordMap): ContactsMember {
    const c = new ContactsMember();
    c.name = text(map['name']);
    c.id = text(map['id']);
    c.serial = text(map['serial']);
    c.skillTag = text(map['skillTag']);
    return c;
  }

  toJson(): Record<string, string | null> {
    return {
      name: this.name,
      id: this.id,
      serial: this.serial,
      skillTag: this.skillTag,
      screenNamePinyin: this.screenNamePinyin,
      tagIndex: this.tagIndex,
    };
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '#';
  }
}

/** "A" to "Z" from the first character of the pinyin in upper case; "#" for everything else. */
export function groupLetter(pinyinText: string): string {
  const first = pinyinText.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

/** The order of the group tags: "A" to "Z", then "#". */
export function compareTags(a: string, b: string): number {
  const rank = (t: string) => (t === '#' ? 26 : t.charCodeAt(0) - 65);
  return rank(a) - rank(b);
}
