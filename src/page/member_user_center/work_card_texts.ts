import { firstContact } from '../../module/user/work_card';

/** The values written on the work card, as the preview shows them. */
export interface CardTexts {
  name: string;
  serial: string;
  codeName: string;
  idcard: string;
  passport: string;
  bloodType: string;
  allergies: string;
  contact: string;
  contactPhone: string;
}

const isMissing = (v: unknown) => v === null || v === undefined;

/**
 * The card's texts: "无" for a value given as "", nothing for one not given; the ID and passport
 * numbers say "无" either way, and so do the contact lines when there is no contact.
 */
export function cardTexts(record: Record<string, unknown> | null): CardTexts {
  const r = record ?? {};
  const plain = (v: unknown) => (isMissing(v) ? '' : v === '' ? '无' : String(v));
  const always = (v: unknown) => (isMissing(v) || v === '' ? '无' : String(v));
  const contact = firstContact(r);
  const ofContact = (v: unknown) => (contact === null || v === '' ? '无' : isMissing(v) ? '' : String(v));
  return {
    name: plain(r.name),
    serial: plain(r.serial),
    codeName: plain(r.codeName),
    idcard: always(r.idcard),
    passport: always(r.passport),
    bloodType: plain(r.bloodType),
    allergies: plain(r.allergies),
    contact: ofContact(contact?.contacts1),
    contactPhone: ofContact(contact?.contactInformation1),
  };
}

/** The role line of the card's front. */
export const cardRole = (userType: string | null | undefined) =>
  userType === 'TEAM_LEADER' ? '队长' : '队员';
