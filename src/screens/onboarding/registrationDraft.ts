/** What the registration carries from the locality choice to the documents step, in memory only. */
import { create } from 'zustand';

type RegistrationDraft = {
  Place: number;
  setPlace: (place: number) => void;
};

export const useRegistrationDraft = create<RegistrationDraft>()((set) => ({
  Place: 1,
  setPlace: (place) => set({ Place: place }),
}));
