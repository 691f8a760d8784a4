/*
 * Checks, with the toast service mocked, that the first pair holding true stops the run and is the
 * only one shown, and that a list with none passes silently.
 */
import { showToast } from '../services/notices';
import { passesChecks } from './formChecks';

jest.mock('../services/notices', () => ({ showToast: jest.fn() }));

it('stops at the first failing check, in the order given, and shows only its notice', () => {
  expect(
    passesChecks([
      [false, 'premier'],
      [true, 'deuxième'],
      [true, 'troisième'],
    ]),
  ).toBe(false);
  expect(jest.mocked(showToast).mock.calls).toEqual([['deuxième']]);

  jest.mocked(showToast).mockClear();
  expect(passesChecks([[false, 'aucun']])).toBe(true);
  expect(showToast).not.toHaveBeenCalled();
});
