/*
 * Tests the account screen in its three states: session undecided, guest with the sign-in and
 * registration forms, and signed in with the profile. The helpers build a set of stores and an
 * API, bring the session to the wanted state and only then render, so each test begins on a
 * settled screen. Tests replace single API methods with spies and then type and press as a rider
 * would. Results are read from the screen, from the arguments of the API calls and from the page
 * pushed by navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { FavoriteRoute, ReachableStation, StationRef, User } from '@/models/models';
import { AccountScreen } from '@/features/account/account_screen';
import { renderScreen, screenObjects } from '@/testing/screen_harness';

/**
 * The name begins with a small letter on purpose of the checks below: the profile shows it
 * unchanged, while the circle is expected to hold a capital R.
 */
const rina = new User({ name: 'rina Wulandari', email: 'rina@example.com' });
const route = (from: string, to: string) =>
  new FavoriteRoute({
    from: new StationRef({ code: from, name: `Stasiun ${from}` }),
    to: new StationRef({ code: to, name: `Stasiun ${to}` }),
  });

/**
 * Builds the 422 answer of a refused form. With an empty record it carries only the general
 * message, which is how the tests tell a form-wide failure from field errors.
 */
function rejection(errors: Record<string, string[]>, message: string): ApiException {
  return new ApiException(422, message, new Map(Object.entries(errors)));
}

/**
 * Restores the session with no token stored, which settles it as guest. The restore has to finish
 * before rendering, or the screen would still show its spinner.
 */
async function renderAsGuest() {
  const objects = screenObjects();
  await act(() => objects.auth.restore());
  renderScreen(<AccountScreen />, objects);
  return objects;
}

/**
 * Renders the screen with a signed-in session. Passing an Error as user makes the profile request
 * fail while the stored token still signs the rider in. The casts widen the defaults' types, so
 * that callers may pass an Error or a filled list.
 */
async function renderSignedIn({
  user = rina as User | Error,
  routes = [] as FavoriteRoute[],
} = {}) {
  const objects = screenObjects();
  // The token has to be stored, and the API methods below replaced, before restore runs, since
  // restore settles the session from them.
  await objects.secureStore.setItem('zanter_token', '1|secret');
  const me = jest.spyOn(objects.api, 'me');
  if (user instanceof Error) me.mockRejectedValue(user);
  else me.mockResolvedValue(user);
  jest.spyOn(objects.api, 'favoriteRoutes').mockResolvedValue(routes);
  await act(() => objects.auth.restore());
  await act(() => objects.favorites.load());
  renderScreen(<AccountScreen />, objects);
  return objects;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Presses inside an async act, so that promises the handler starts, such as a mocked sign-in, can
 * settle before the next assertion. Tests use a plain fireEvent where the effect is immediate.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('while the session is undecided', () => {
  it('shows a spinner', () => {
    // No restore is run first, unlike in the helpers, so the session has not been decided yet.
    renderScreen(<AccountScreen />);
    expect(screen.getByTestId('account.loading')).toBeVisible();
  });
});

describe('sign-in form', () => {
  it('sends what was typed and shows the profile', async () => {
    const objects = await renderAsGuest();
    const issue = jest
      .spyOn(objects.api, 'issueToken')
      .mockResolvedValue({ token: '1|token', deviceKey: '3|key' });
    // Signing in goes on to load the user and their routes, so those requests need answers as well
    // as the token.
    jest.spyOn(objects.api, 'me').mockResolvedValue(rina);
    jest.spyOn(objects.api, 'favoriteRoutes').mockResolvedValue([]);
    expect(screen.getByText('Selamat datang kembali')).toBeVisible();

    // Both texts carry outer spaces: the email is expected trimmed, but the password unchanged, as
    // spaces may belong to it.
    type('login.email', ' rina@example.com ');
    type('login.password', ' rahasia123 ');
    await press('login.submit');

    expect(issue).toHaveBeenCalledWith('rina@example.com', ' rahasia123 ', null);
    expect(screen.getByTestId('snack')).toHaveTextContent('Berhasil masuk.');
    expect(screen.getByTestId('profile.name')).toHaveTextContent('rina Wulandari');
  });

  it('shows a failure without field errors above the button and keeps what was typed', async () => {
    const objects = await renderAsGuest();
    jest
      .spyOn(objects.api, 'issueToken')
      .mockRejectedValue(rejection({}, 'Email atau kata sandi salah.'));
    type('login.email', 'rina@example.com');
    type('login.password', 'salah-sekali');

    await press('login.submit');

    expect(screen.getByTestId('login.message')).toHaveTextContent('Email atau kata sandi salah.');
    expect(screen.getByTestId('login.email')).toHaveProp('value', 'rina@example.com');
    expect(screen.getByTestId('login.password')).toHaveProp('value', 'salah-sekali');
    // The button has to be usable again after the failure, so the rider can retry.
    expect(screen.getByTestId('login.submit')).not.toBeDisabled();
  });

  it('shows field errors under their inputs and no general message', async () => {
    const objects = await renderAsGuest();
    jest
      .spyOn(objects.api, 'issueToken')
      .mockRejectedValue(
        rejection(
          { email: ['Email wajib diisi.'], password: ['Kata sandi wajib diisi.'] },
          'Email wajib diisi.',
        ),
      );

    // Nothing was typed, yet the request is still sent: the errors checked below come from the
    // mocked service, not from a check in the form.
    await press('login.submit');

    expect(screen.getByTestId('login.email.error')).toHaveTextContent('Email wajib diisi.');
    expect(screen.getByTestId('login.password.error')).toHaveTextContent('Kata sandi wajib diisi.');
    // The rejection does carry a general message, but it is left out when fields show their own
    // errors.
    expect(screen.queryByTestId('login.message')).toBeNull();
  });

  it('submits from the password input, and shows or hides the password', async () => {
    const objects = await renderAsGuest();
    // A promise that never settles keeps the sign-in running, so the second submit below arrives
    // while the first is pending.
    const issue = jest.spyOn(objects.api, 'issueToken').mockReturnValue(new Promise(() => {}));
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByLabelText('Tampilkan'));
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Sembunyikan')).toBeVisible();

    await act(async () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'));
    // The keyboard's submit does not pass through the button, so disabling the button alone would
    // not stop this second request.
    await act(async () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'));
    expect(issue).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.submit')).toBeDisabled();
  });
});

describe('registration form', () => {
  it('drops what was typed when the rider switches forms', async () => {
    await renderAsGuest();
    fireEvent.press(screen.getByTestId('account.switch.1'));
    expect(screen.getByText('Buat akun baru')).toBeVisible();
    type('register.name', 'Rina');

    // Switch 0 is the sign-in form and switch 1 the registration form; going there and back must
    // give an empty form.
    fireEvent.press(screen.getByTestId('account.switch.0'));
    fireEvent.press(screen.getByTestId('account.switch.1'));

    expect(screen.getByTestId('register.name')).toHaveProp('value', '');
  });

  it('registers with the four texts and welcomes the new user', async () => {
    const objects = await renderAsGuest();
    // Registration itself returns no token, so the sign-in that follows needs its own mocked
    // answer.
    const register = jest.spyOn(objects.api, 'register').mockResolvedValue();
    jest
      .spyOn(objects.api, 'issueToken')
      .mockResolvedValue({ token: '1|token', deviceKey: '3|key' });
    jest.spyOn(objects.api, 'me').mockResolvedValue(rina);
    jest.spyOn(objects.api, 'favoriteRoutes').mockResolvedValue([]);
    fireEvent.press(screen.getByTestId('account.switch.1'));
    type('register.name', ' Rina ');
    type('register.email', 'rina@example.com');
    type('register.password', 'rahasia123');
    type('register.confirmation', 'rahasia123');

    await act(async () => fireEvent(screen.getByTestId('register.confirmation'), 'submitEditing'));

    // The email comes before the name in this call, and the name typed as " Rina " is sent without
    // its spaces.
    expect(register).toHaveBeenCalledWith('rina@example.com', 'Rina', 'rahasia123', 'rahasia123');
    expect(screen.getByTestId('snack')).toHaveTextContent('Akun dibuat. Selamat datang!');
    expect(screen.getByTestId('account.profile')).toBeVisible();
  });

  it('shows the field errors of a rejected registration, keeping the texts', async () => {
    const objects = await renderAsGuest();
    jest.spyOn(objects.api, 'register').mockRejectedValue(
      rejection(
        {
          email: ['Email sudah terdaftar.'],
          password: ['Kata sandi minimal 8 karakter.', 'Konfirmasi kata sandi tidak cocok.'],
        },
        'Email sudah terdaftar.',
      ),
    );
    fireEvent.press(screen.getByTestId('account.switch.1'));
    type('register.email', 'rina@example.com');

    await press('register.submit');

    expect(screen.getByTestId('register.email.error')).toHaveTextContent('Email sudah terdaftar.');
    // The service gave two messages for the password; the first is the one expected under the
    // input.
    expect(screen.getByTestId('register.password.error')).toHaveTextContent(
      'Kata sandi minimal 8 karakter.',
    );
    // A field the rejection does not mention shows no error, and the general message stays away as
    // well.
    expect(screen.queryByTestId('register.name.error')).toBeNull();
    expect(screen.queryByTestId('register.message')).toBeNull();
    expect(screen.getByTestId('register.email')).toHaveProp('value', 'rina@example.com');
  });

  it('under a busy service keeps the form as typed, says so, and tries no sign-in', async () => {
    const objects = await renderAsGuest();
    const busy = 'Layanan sedang tidak tersedia. Coba beberapa saat lagi.';
    jest.spyOn(objects.api, 'register').mockRejectedValue(new ApiException(503, busy));
    // Watched only to prove it is not called: a failed registration has to stop before the sign-in
    // step.
    const signIn = jest.spyOn(objects.api, 'issueToken');
    fireEvent.press(screen.getByTestId('account.switch.1'));
    type('register.name', 'Rina');
    type('register.email', 'rina@example.com');
    type('register.password', 'rahasia123');
    type('register.confirmation', 'rahasia123');

    await press('register.submit');

    expect(screen.getByTestId('register.message')).toHaveTextContent(busy);
    expect(signIn).not.toHaveBeenCalled();
    // Every input is checked, passwords included, so that the rider can send the form again
    // without retyping.
    for (const [field, text] of [
      ['register.name', 'Rina'],
      ['register.email', 'rina@example.com'],
      ['register.password', 'rahasia123'],
      ['register.confirmation', 'rahasia123'],
    ]) {
      expect(screen.getByTestId(field!)).toHaveProp('value', text);
    }
  });
});

describe('profile', () => {
  it('shows the user, the routes counted out of four and "Ubah"', async () => {
    await renderSignedIn({
      routes: [route('BKS', 'SUD'), route('MRI', 'BOO'), route('DP', 'THB')],
    });

    expect(screen.getByText('R')).toBeVisible();
    expect(screen.getByTestId('profile.email')).toHaveTextContent('rina@example.com');
    expect(screen.getByText('3 dari 4 rute')).toBeVisible();
    expect(screen.getByTestId('profile.editRoutes')).toHaveTextContent('Ubah');
    // The row shows the station names first and the codes after them; the pattern allows other
    // text in between.
    expect(screen.getByTestId('profile.route.MRI-BOO')).toHaveTextContent(
      /Stasiun MRI → Stasiun BOO.*MRI → BOO/,
    );
    expect(screen.getByText('Data: api.zanter.test')).toBeVisible();
  });

  // Each row gives the number of direct trains to BOO and the page expected for it. With 2 the
  // board of MRI opens with BOO as ke, with 0 the journey page opens with from and to, and null
  // stands for a failed request, which falls back to the board.
  it.each([
    ['its board toward its end, when a train runs it directly', 2, { code: 'MRI', ke: 'BOO' }],
    ['its journeys, when it needs a change', 0, { from: 'MRI', to: 'BOO' }],
    ['its board, when the day’s trains cannot be read', null, { code: 'MRI', ke: 'BOO' }],
  ])('opens a route’s %s on a tap', async (_, trains, page) => {
    const objects = await renderSignedIn({ routes: [route('BKS', 'SUD'), route('MRI', 'BOO')] });
    // Replaced by the mock once the request starts, so the test can look at the busy row before
    // letting the answer through.
    let answer: () => void = () => undefined;
    const asked = jest.spyOn(objects.api, 'destinations').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          const boor = new ReachableStation({ code: 'BOO', name: 'Bogor', trains: trains ?? 0 });
          answer = () =>
            trains === null ? reject(new ApiException(0, 'offline')) : resolve([boor]);
        }),
    );

    await press('profile.route.MRI-BOO');
    expect(screen.getByTestId('profile.route.MRI-BOO')).toBeBusy();
    // A second tap while the row is busy must not ask again; the single call is checked below.
    await press('profile.route.MRI-BOO');
    await act(async () => answer());

    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledWith('MRI');
    // The harness shows the pushed page's parameters as JSON text, which is parsed here to compare
    // them by key.
    const pushed = JSON.parse(String(screen.getByTestId('pushed.page').props.children));
    expect(pushed).toEqual(expect.objectContaining(page));
    // objectContaining accepts extra keys, so this rules out a page that mixes both kinds: no code
    // on the journey page, no from on the board.
    expect(pushed).not.toHaveProperty(trains === 0 ? 'code' : 'from');
  });

  it('offers "Tambah" without routes and opens the editor', async () => {
    await renderSignedIn();

    expect(screen.getByText('0 dari 4 rute')).toBeVisible();
    expect(screen.getByText('Belum ada rute favorit.')).toBeVisible();
    fireEvent.press(screen.getByTestId('profile.editRoutes'));

    // The editor is recognised by the resultKey among its parameters.
    expect(screen.getByTestId('pushed.page')).toHaveTextContent(/resultKey/);
  });

  it('goes on offline without a profile', async () => {
    // The profile request fails, but the session stays signed in, so the profile appears with its
    // fallback texts and a question mark as the initial.
    await renderSignedIn({ user: new ApiException(0, 'Tidak dapat terhubung ke server.') });

    expect(screen.getByTestId('profile.name')).toHaveTextContent('Pengguna');
    expect(screen.getByText('?')).toBeVisible();
    expect(screen.getByTestId('profile.email')).toHaveTextContent(
      'Data akun tidak dapat dimuat (offline).',
    );
  });

  it('keeps the session when the rider answers "Batal"', async () => {
    const objects = await renderSignedIn();
    // Spied before the dialog opens, so that any attempt to revoke the token would be recorded.
    const revoke = jest.spyOn(objects.api, 'revokeToken');

    fireEvent.press(screen.getByTestId('profile.signOut'));
    expect(screen.getByText('Keluar dari akun?')).toBeVisible();
    expect(screen.getByText('Rute favorit tetap tersimpan di akun Anda.')).toBeVisible();
    await press('signOut.cancel');

    expect(revoke).not.toHaveBeenCalled();
    expect(objects.auth.status).toBe('authenticated');
    expect(screen.queryByText('Keluar dari akun?')).toBeNull();
  });

  it('signs out on "Keluar" and shows the sign-in form again', async () => {
    const objects = await renderSignedIn();
    jest.spyOn(objects.api, 'revokeToken').mockResolvedValue();

    fireEvent.press(screen.getByTestId('profile.signOut'));
    // The async press lets the logout finish, so the status read next is the settled one.
    await press('signOut.confirm');

    expect(objects.auth.status).toBe('guest');
    expect(screen.getByTestId('login.form')).toBeVisible();
  });
});
