/** The partner's profile as the profile screen builds it from the session keys. */
export type ProfileInfo = {
  name: string;
  prenoms: string;
  email: string;
  phone: string;
  fullName: string;
  sigle: string;
};

/** The stored values; a key that holds nothing (absent, or the store failed) counts as empty text. */
export type StoredProfile = Record<
  'nom' | 'prenoms' | 'email' | 'phone',
  string | null | undefined
>;

const initial = (text: string) => text.charAt(0).toUpperCase();

/** First names' initial then the surname's; the full name keeps its space even when a part is empty. */
export function toProfileInfo(stored: StoredProfile): ProfileInfo {
  const name = stored.nom ?? '';
  const prenoms = stored.prenoms ?? '';
  return {
    name,
    prenoms,
    email: stored.email ?? '',
    phone: stored.phone ?? '',
    fullName: `${name} ${prenoms}`,
    sigle: initial(prenoms) + initial(name),
  };
}
