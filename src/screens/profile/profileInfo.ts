/** The partner's profile as the profile screen builds it from the session keys. */
export type ProfileInfo = {
  name: string;
  prenoms: string;
  email: string;
  phone: string;
  fullName: string;
  sigle: string;
};
