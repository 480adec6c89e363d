/*
 * Checks the account texts as pure functions, without rendering, mostly through tables of input
 * and expected text.
 */
import { ApiException } from '@/core/api_client';
import { User } from '@/models/models';
import {
  generalFormMessage,
  initialOf,
  routesCountText,
  serviceHostOf,
} from '@/features/account/account_texts';

// The third row's error belongs to a field without a line of its own, and the result is still
// null: the number of field errors decides, not their names.
describe('generalFormMessage', () => {
  it.each([
    [
      'a failure without field errors',
      new ApiException(422, 'Email atau kata sandi salah.'),
      'Email atau kata sandi salah.',
    ],
    [
      'a failure with field errors',
      new ApiException(422, 'Email wajib diisi.', new Map([['email', ['Email wajib diisi.']]])),
      null,
    ],
    [
      'a failure about a field the form does not show',
      new ApiException(422, 'x', new Map([['password_confirmation', ['x']]])),
      null,
    ],
    ['no failure', null, null],
  ])('%s', (_case, failure, message) => {
    expect(generalFormMessage(failure)).toBe(message);
  });
});

it.each([
  ['rina wulandari', 'R'],
  ['', '?'],
  [null, '?'],
])('the initial of %j is %s', (name, initial) => {
  // A null name stands for no user at all and '' for a user with an empty name; both end at "?".
  expect(initialOf(name === null ? null : new User({ name, email: 'a@b.id' }))).toBe(initial);
});

it('counts the routes out of four', () => {
  expect(routesCountText(3)).toBe('3 dari 4 rute');
});

it.each([
  ['https://api.zanter.id/api/v1', 'api.zanter.id'],
  ['http://127.0.0.1:8080/api/v1', '127.0.0.1'],
])('the host of %s is %s', (url, host) => {
  expect(serviceHostOf(url)).toBe(host);
});
