import { asEnvelope, asText, GENERIC_NOTICE, isAccepted, refusalNotice } from './envelope';

describe('reading a reply', () => {
  it.each([
    ['no reply', undefined, false, GENERIC_NOTICE],
    ['JSON null', null, false, GENERIC_NOTICE],
    ['a list', [{ success: true }], false, GENERIC_NOTICE],
    ['a text', 'OK', false, GENERIC_NOTICE],
    ['accepted', { success: true, message: 'Fait' }, true, 'Fait'],
    ['success as the text "true"', { success: 'true' }, false, GENERIC_NOTICE],
    ['success 1', { success: 1, message: 'Refus' }, false, 'Refus'],
    [
      'refused with a message',
      { success: false, message: 'Email déjà utilisé' },
      false,
      'Email déjà utilisé',
    ],
    ['refused without message', { success: false }, false, GENERIC_NOTICE],
    ['an empty message', { success: false, message: '' }, false, GENERIC_NOTICE],
    ['a message that is not text', { success: false, message: { fr: 'x' } }, false, GENERIC_NOTICE],
  ])('%s', (_case, reply, accepted, notice) => {
    const envelope = asEnvelope(reply);
    expect(isAccepted(envelope)).toBe(accepted);
    expect(refusalNotice(envelope)).toBe(notice);
  });
});

describe('reading a field', () => {
  it.each<[unknown, string | undefined]>([
    ['5 min', '5 min'],
    ['', ''],
    [1500, '1500'],
    [0.4, '0.4'],
    [NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ value: 1 }, undefined],
  ])('asText(%j) is %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });
});
