/** The palette every screen reads; values exactly as the design stores them. */
export const colors = {
  white: '#FFFFFF',
  black: '#142127',
  blackRussian: '#000026',
  gainsboro: '#DFDFDF',
  drover: '#FFEBA1',
  whiteSmoke: '#F5F5F5',
  dimGray: '#707070',
  whiteSmokeTwo: '#F2F2F2',
  saffron: '#F2C832',
  gray: '#A4A4A4',
  solitude: '#F3F4F6',
  tutu: '#FFE1E1',
  freeSpeechRed: '#BB0F0F',
  lightGrey: '#D6D6D6',
  columbiaBlue: '#aee4ff',
  bahamaBlue: '#184f77',
  coralRed: '#FF4646',
  whisper: '#ECECEC',
  pattensBlue: '#D8F0FF',
} as const;

export type ColorName = keyof typeof colors;
