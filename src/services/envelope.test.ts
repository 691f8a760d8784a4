import {
  asEnvelope,
  asText,
  GENERIC_NOTICE,
  isAccepted,
  outcomeOf,
  refusalNotice,
  type ResponseEnvelope,
} from './envelope';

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

describe('outcomeOf', () => {
  // What the login's reader does: the partner on acceptance, the unfinished sign-up on a refusal.
  const read = {
    accepted: (envelope: ResponseEnvelope) => ({ user: envelope.user }),
    refused: (envelope: ResponseEnvelope | undefined) =>
      envelope?.data === '1' ? { unfinished: true } : {},
  };

  it.each<[string, unknown, object]>([
    ['no reply', undefined, { kind: 'noReply' }],
    ['accepted', { success: true, user: { id: 1 } }, { kind: 'accepted', user: { id: 1 } }],
    [
      'refused with a message and the refusal’s extra',
      { success: false, message: 'Inscription incomplète', data: '1' },
      { kind: 'refused', notice: 'Inscription incomplète', unfinished: true },
    ],
    ['refused without message', { success: false }, { kind: 'refused', notice: GENERIC_NOTICE }],
    ['JSON null, refused', null, { kind: 'refused', notice: GENERIC_NOTICE }],
    ['a list, refused', [{ success: true }], { kind: 'refused', notice: GENERIC_NOTICE }],
    [
      'success as the text "true", refused',
      { success: 'true', user: {} },
      { kind: 'refused', notice: GENERIC_NOTICE },
    ],
  ])('%s', (_, reply, outcome) => {
    expect(outcomeOf(reply, read)).toEqual(outcome);
  });

  it('reads nothing more without readers', () => {
    expect(outcomeOf({ success: true, user: { id: 1 } })).toEqual({ kind: 'accepted' });
    expect(outcomeOf({ success: false, data: '1' })).toEqual({
      kind: 'refused',
      notice: GENERIC_NOTICE,
    });
  });
});
