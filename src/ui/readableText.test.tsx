import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { keepNumbersWithUnits } from './keepTogether';
import { readableStyle, RegularText, SemiBoldText } from './typography';
import { hp, readableSize } from './units';

describe('text floors', () => {
  it.each([
    // size, line height → what is drawn
    [7.4, undefined, 12, undefined],
    [6, 9, 12, 18],
    [12, 16, 12, 16],
    [17, 20, 17, 20],
  ])('draws %p (line %p) at %p (line %p)', (fontSize, lineHeight, size, line) => {
    expect(readableStyle({ fontSize, lineHeight })).toEqual({ fontSize: size, lineHeight: line });
  });

  it('keeps the layout’s sizes above the floor, and a field’s own floor', () => {
    expect(readableSize(20)).toBe(20);
    expect(readableSize(9.1, 16)).toBe(16);
  });

  it('keeps the proportions of a short screen’s text above the floor', async () => {
    // A 320×568 phone: hp(1.3) is 7.4, hp(3) is 17.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 320, height: 568, scale: 2, fontScale: 1 });
    try {
      await render(
        <>
          <RegularText text="Livré" style={{ fontSize: hp(1.3) }} />
          <SemiBoldText text="Titre" style={{ fontSize: hp(3) }} />
        </>,
      );
      const size = (text: string) =>
        StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
      expect(size('Livré')).toBe(12);
      expect(size('Titre')).toBeCloseTo(17.04);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('line breaks', () => {
  it.each([
    ['25 min', '25\u00a0min'],
    ['1500 FCFA', '1500\u00a0FCFA'],
    ['1 500 FCFA', '1\u00a0500\u00a0FCFA'],
    ['3 livraisons disponibles dans votre zone', '3\u00a0livraisons disponibles dans votre zone'],
    ['Sac de riz 25 kg', 'Sac de riz 25\u00a0kg'],
    ['50 %', '50\u00a0%'],
    // What is no number with its unit stays as it is.
    [' FCFA', ' FCFA'],
    ['Temps de livraison: ', 'Temps de livraison: '],
    ['4 janv. 2027 06:46', '4\u00a0janv. 2027 06:46'],
    ['0700000000 12', '0700000000 12'],
  ])('keeps a number with its unit in %j', (text, kept) => {
    expect(keepNumbersWithUnits(text)).toBe(kept);
  });
});
