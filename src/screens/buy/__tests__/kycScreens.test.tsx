/*
 * Tests the screens on which a partner's client registers and hands in identity data: the status
 * hub, the forms for person, domicile and bank, and the pick lists that feed them. A test usually
 * puts the client into a known state on the local server, draws a screen, fills it in and then
 * checks the dispatched actions, the requests sent and the stored record. Photos pass through
 * mocks of the picker, the scaler and the form helper, which hand the picture's size on inside
 * made-up addresses. The server outlives the single test, so a client state that matters has to be
 * set first.
 */
import '../../../config/__fixtures__/baseBuild';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Provider } from 'react-redux';

import { drawScreen, fakeNavigation } from '../../__fixtures__/drawScreen';
import { signedInPartner } from '../__fixtures__/signedInPartner';
import { _AddressStreetScreen } from '../AddressStreetScreen';
import { _BankScreen } from '../BankScreen';
import { normaliseBirthday, validateBirthday } from '../birthday';
import { _ClientStatusScreen } from '../ClientStatusScreen';
import { _PersonalInformationScreen } from '../PersonalInformationScreen';
import SelectCountryDoravelScreen from '../SelectCountryDoravelScreen';
import { _SelectFiatCurrencyDoravelScreen } from '../SelectFiatCurrencyDoravelScreen';
import { _SelectNacionalityDoravelScreen } from '../SelectNacionalityDoravelScreen';

jest.setTimeout(30000);

// The picker hands back a picture of the given height; the scaler records what it was asked.
const mockPicked = { height: 700, width: 500 };
/**
 * Emptied in place between tests, never reassigned, because the scaler's mock pushes into this
 * same array.
 */
const mockResized: { height?: number }[] = [];
// The address carries the size, such as picked:500x700. It is put together at the moment of the
// call, so a test can change mockPicked before it picks. Permissions are granted unless a test
// overrides one answer.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: `picked:${mockPicked.width}x${mockPicked.height}` }],
  })),
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: `picked:${mockPicked.width}x${mockPicked.height}` }],
  })),
}));
// Imitates the chain manipulate, resize, renderAsync, saveAsync. Each step returns an object with
// just the next call on it.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // From picked:500x700 the prefix is cut off and the rest split at the x, which gives w = 500
      // and h = 700.
      const [w, h] = uri.slice('picked:'.length).split('x').map(Number);
      return {
        resize: (size: { height: number }) => {
          mockResized.push(size);
          // Keeps the proportions when a height alone is asked for: 500 × 1080 / 700 = 771.4,
          // rounded to 771.
          const width = Math.round((w * size.height) / h);
          return {
            renderAsync: async () => ({
              saveAsync: async (o: { format: string; compress: number }) => ({
                uri: `jpeg:${width}x${size.height}:${o.format}:${o.compress}`,
              }),
            }),
          };
        },
      };
    },
  },
}));
// Phones hand the file to their own FormData by address; here the form gets the JPEG bytes.
jest.mock('../../../config/appendFileToFormData', () => ({
  appendFileToFormData: async (form: FormData, uri: string, type: string) => {
    // The address has parts separated by colons, and the second holds the size: jpeg:771x1080
    // followed by format and compression gives 771 and 1080.
    const [w, h] = uri.split(':')[1].split('x').map(Number);
    // Loaded inside the function because a mock factory is lifted above the imports and may not
    // refer to them.
    const { jpegOf } = jest.requireActual('../__fixtures__/jpegOf') as typeof import('../__fixtures__/jpegOf');
    form.append('file', new Blob([jpegOf(w, h)], { type }), `file${Math.random()}`);
    return form;
  },
}));

const ctx = signedInPartner();
beforeEach(() => {
  mockResized.length = 0;
});

/** The next request of that method and path answers 500. */
const fail = (method: string, path: string, count: number) =>
  fetch(`${ctx.server.url}dev/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, count }),
  });

/**
 * Gives asynchronous work 50 ms to finish. It suits checks that something did not change, where
 * there is no visible event to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

/** A focused navigation whose later focus events the test sends. */
function focusedNavigation() {
  const nav = fakeNavigation();
  const listeners: (() => void)[] = [];
  // The event name is ignored, so focus() runs every callback that the screen has registered. The
  // returned unsubscribe does nothing; a new navigation for each test keeps old callbacks out.
  nav.addListener = jest.fn((_e: string, cb: () => void) => {
    listeners.push(cb);
    return () => undefined;
  }) as never;
  return Object.assign(nav, { focus: () => listeners.forEach((l) => l()) });
}

const popups = (dispatch: jest.Mock) =>
  dispatch.mock.calls
    .map(([a]) => a)
    .filter((a) => a.type === 'SHOW_POPUP')
    .map((a) => a.options);
/** Until the save has answered with its popup. */
const popped = (dispatch: jest.Mock) => waitFor(() => expect(popups(dispatch).length).toBeGreaterThan(0));
/**
 * Keeps the order of the dispatches, so a comparison also shows that the loader was closed before
 * a popup appeared.
 */
const types = (dispatch: jest.Mock) => dispatch.mock.calls.map(([a]) => a.type);
const ids = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((e) => e.props.testID);

describe('KYC hub', () => {
  // Statuses are listed as information, bank, domicile. One pending part brings the country
  // warning even while another is being checked. With nothing pending, a part not yet approving
  // brings the validation card, and a value outside the known three counts the same way. The cart
  // needs all three approving.
  test.each([
    ['all approving', ['approving', 'approving', 'approving'], [], [], true],
    ['two approving, one checking', ['approving', 'checking', 'approving'], ['kyc-validation-pending'], [], false],
    [
      'pending and checking',
      ['pending', 'checking', 'approving'],
      ['kyc-country-warning'],
      ['kyc-tile-information'],
      false,
    ],
    ['a value outside the three', ['approving', 'approving', 'refused'], ['kyc-validation-pending'], [], false],
  ])('%s: warning card, tappable tiles, cart', async (_name, [information, bank, domicile], cards, tappable, cart) => {
    ctx.server.buy.setPartnerClient(ctx.clientId, {
      id: 'p-1',
      email: 'ana@example.com',
      kyc: { information, bank, domicile } as never,
    });
    const navigation = focusedNavigation();
    const dispatch = jest.fn();
    drawScreen(<_ClientStatusScreen navigation={navigation as never} dispatch={dispatch} />);
    // The tiles depend on the client's data, so nothing is pressed before the loading has ended.
    await waitFor(() => expect(types(dispatch)).toContain('READY'));
    expect(screen.getByTestId('kyc-email-text')).toHaveTextContent('ana@example.com');
    expect(ids(/^kyc-(validation-pending|country-warning)$/)).toEqual(cards);
    // All three tiles are pressed, also those that should not react; the next check then shows
    // that just the pending one navigated.
    for (const tile of ['kyc-tile-information', 'kyc-tile-bank', 'kyc-tile-domicile'])
      fireEvent.press(screen.getByTestId(tile));
    expect(navigation.navigate.mock.calls.map(([r]) => r)).toEqual(
      tappable.length ? ['PersonalInformationDoravel'] : [],
    );
    // The chevron must agree with what a press does, so a tile that cannot be tapped shows none.
    expect(ids(/-chevron$/)).toEqual(tappable.map((t) => `${t}-chevron`));
    expect(screen.queryByTestId('kyc-cart') !== null).toBe(cart);
    if (cart) {
      fireEvent.press(screen.getByTestId('kyc-cart'));
      expect(navigation.navigate).toHaveBeenLastCalledWith('BuyMethodDoravel');
    }
    // The exact list proves a single load: pressing tiles or the cart does not start another.
    expect(types(dispatch)).toEqual(['LOADING', 'READY']);
  });

  test('registration: Save from the third character, an empty answer keeps the registration, a real one turns to the tiles', async () => {
    // A client without an ID or an email gets the registration form in place of the tiles.
    ctx.server.buy.setPartnerClient(ctx.clientId, {
      id: '',
      email: undefined,
      kyc: { information: 'pending', bank: 'pending', domicile: 'pending' },
    });
    const navigation = focusedNavigation();
    const dispatch = jest.fn();
    drawScreen(<_ClientStatusScreen navigation={navigation as never} dispatch={dispatch} />);
    await waitFor(() => expect(types(dispatch)).toContain('READY'));
    expect(screen.getByTestId('kyc-warning')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('kyc-email'), 'ab');
    // Two characters leave the Save button out of the tree; it isn't merely disabled. The third
    // one brings it in.
    expect(screen.queryByTestId('kyc-save')).toBeNull();
    fireEvent.changeText(screen.getByTestId('kyc-email'), 'abc');
    fireEvent.press(screen.getByTestId('kyc-save'));
    // the server refuses "abc": the message shows, and the next keystroke clears it
    await waitFor(() =>
      expect(screen.getByTestId('kyc-error')).toHaveTextContent('An error has occurred, please try again'),
    );
    fireEvent.changeText(screen.getByTestId('kyc-email'), 'ana@example.com');
    // The error line stays in the tree with an empty text, so it is read and not queried for
    // absence.
    expect(screen.getByTestId('kyc-error')).toHaveTextContent('');

    // Takes the service from the mounted screen itself, so the spy acts on exactly the object that
    // the Save button uses.
    const service = (screen.UNSAFE_getByType(_ClientStatusScreen).instance as _ClientStatusScreen).doravelService;
    // Bound before the spy replaces it. The method is called later as a bare function and would
    // otherwise lose its this.
    const real = service.newClietnEmail.bind(service);
    // Gives one successful but empty answer, which the screen must not take for a completed
    // registration.
    const spy = jest.spyOn(service, 'newClietnEmail').mockResolvedValueOnce({});
    fireEvent.press(screen.getByTestId('kyc-save'));
    // Nothing visible is expected to change, so there is no element to wait for and a fixed pause
    // is used.
    await settle();
    expect(screen.getByTestId('kyc-warning')).toBeTruthy();
    // From here on the call goes to the server again, which answers with a full client.
    spy.mockImplementation(real);
    fireEvent.press(screen.getByTestId('kyc-save'));
    await waitFor(() => expect(screen.getByTestId('kyc-email-text')).toHaveTextContent('ana@example.com'));
    // A newly registered client has all three parts pending, so each tile can be tapped.
    expect(ids(/-chevron$/)).toHaveLength(3);
    spy.mockRestore();
  });

  // The route given in the parameters decides where the arrow leads; without parameters it falls
  // back to Wallet.
  test.each([
    [{ route: 'DoravelMarket' }, 'DoravelMarket'],
    [undefined, 'Wallet'],
  ])('the back arrow with params %p leads to %s', async (params, target) => {
    const navigation = focusedNavigation();
    const dispatch = jest.fn();
    drawScreen(<_ClientStatusScreen navigation={navigation as never} route={{ params }} dispatch={dispatch} />);
    await waitFor(() => expect(types(dispatch)).toContain('READY'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(target);
  });
});

describe('birthday', () => {
  // Normalising turns the first two slashes into dashes and leaves a third as it is: 1995/05/22/x
  // becomes 1995-05-22/x. Dots are not converted, so 1995.05.22 fails. A month of 13 and a day of
  // 32 lie above the upper limits and are refused.
  test.each([
    ['1995/05/22', '1995-05-22', true],
    ['1995-05-22', '1995-05-22', true],
    ['1995/13/22', '1995-13-22', false],
    ['1995/05/32', '1995-05-32', false],
    ['1995/00/00', '1995-00-00', true],
    ['1995.05.22', '1995.05.22', false],
    ['1995/05/22/x', '1995-05-22/x', true],
  ])('%p is sent as %p and passes: %p', (typed, sent, passes) => {
    expect(normaliseBirthday(typed)).toBe(sent);
    // The check is run on the normalised text, as it expects dashes; the two functions belong
    // together in this order.
    expect(validateBirthday(normaliseBirthday(typed))).toBe(passes);
  });
});

/**
 * Picks one photo after another. Permission, picker and scaler are all asynchronous, so each photo
 * gets time to land in its field before the next press.
 */
async function pickAll(prefix: string, fields: string[]) {
  for (const f of fields) {
    fireEvent.press(screen.getByTestId(`${prefix}-${f}-library`));
    await settle();
  }
}

/**
 * Leaves out the nationality, which arrives as a route parameter, and the photos, which pickAll
 * supplies. The birthday is typed with slashes on purpose, so the tests can see it converted for
 * sending and unchanged in the field.
 */
function fillPerson() {
  fireEvent.changeText(screen.getByTestId('pi-first_name'), 'Ana');
  fireEvent.changeText(screen.getByTestId('pi-last_name'), 'Paz');
  fireEvent.changeText(screen.getByTestId('pi-birthday'), '1995/05/22');
  fireEvent.changeText(screen.getByTestId('pi-document_type'), 'DNI');
  fireEvent.changeText(screen.getByTestId('pi-document_number'), '30111222');
}

describe('personal information', () => {
  const PHOTOS = ['front_document_img', 'back_document_img', 'dni_selfie'];

  // Save stops at the first check that fails. The order seen here is first name, last name,
  // birthday, nationality, and each round fills one gap to reach the next message.
  test('checks in order: all empty shows only the first-name message, which stays until the next Save', async () => {
    drawScreen(<_PersonalInformationScreen navigation={focusedNavigation() as never} dispatch={jest.fn()} />);
    fireEvent.press(screen.getByTestId('pi-save'));
    expect(ids(/-error$|_error$|-alert$/)).toEqual(['pi-first_name-error']);
    fireEvent.changeText(screen.getByTestId('pi-first_name'), 'Ana');
    // Typing a valid name does not remove the message, because the checks run again on the next
    // press of Save.
    expect(ids(/-error$/)).toEqual(['pi-first_name-error']);
    fireEvent.press(screen.getByTestId('pi-save'));
    expect(ids(/-error$/)).toEqual(['pi-last_name-error']);
    fireEvent.changeText(screen.getByTestId('pi-last_name'), 'Paz');
    fireEvent.changeText(screen.getByTestId('pi-birthday'), '1995/13/01');
    fireEvent.press(screen.getByTestId('pi-save'));
    // The birthday's message ID ends in _error with an underscore, unlike the other fields, so it
    // needs a pattern of its own.
    expect(ids(/_error$/)).toEqual(['pi-birthday_error']);
    fireEvent.changeText(screen.getByTestId('pi-birthday'), '1995/12/01');
    fireEvent.press(screen.getByTestId('pi-save'));
    expect(ids(/-error$/)).toEqual(['pi-nationality-error']);
  });

  test('three uploads of one 1080-high JPEG each, then the information with the normalised birthday; success returns to the hub', async () => {
    ctx.server.buy.setPartnerClient(ctx.clientId, {
      id: 'p-1',
      email: 'ana@example.com',
      kyc: { information: 'pending', bank: 'pending', domicile: 'pending' },
    });
    const navigation = focusedNavigation();
    const dispatch = jest.fn();
    // The server's request log goes on through the suite. Slicing from this length leaves the
    // requests made after the drawing began.
    const before = ctx.server.requests.length;
    drawScreen(
      <_PersonalInformationScreen
        navigation={navigation as never}
        route={{ params: { country: 'ARG' } }}
        dispatch={dispatch}
      />,
    );
    // The country chosen on the pick list comes back as a route parameter and fills the
    // nationality.
    expect(screen.getByTestId('pi-nationality')).toHaveTextContent('ARG');
    fillPerson();
    fireEvent.press(screen.getByTestId('pi-save'));
    // With the text fields filled, the missing photos are checked next, and again just the first
    // one is reported.
    expect(ids(/-alert$/)).toEqual(['pi-front_document_img-alert']);
    mockPicked.height = 700; // a smaller picture is scaled up
    await pickAll('pi', PHOTOS);
    expect(ids(/-alert$/)).toEqual([]);
    fireEvent.press(screen.getByTestId('pi-gender-female'));
    fireEvent.press(screen.getByTestId('pi-marital-married'));
    fireEvent.press(screen.getByTestId('pi-save'));
    // Four requests follow one another here, so the test waits for the closing popup and not for a
    // fixed time.
    await popped(dispatch);
    expect(mockResized).toEqual([{ height: 1080 }, { height: 1080 }, { height: 1080 }]);
    // The order matters: the documents go first, one by one, and the personal information follows
    // once they have been accepted.
    expect(ctx.server.requests.slice(before).map((r) => r.path)).toEqual([
      'doravelmarket/client/documents/front_document',
      'doravelmarket/client/documents/back_document',
      'doravelmarket/client/documents/dni_selfie',
      'doravelmarket/client/personal-information',
    ]);
    const record = ctx.server.buy.kyc!.recordOf(ctx.clientId)!;
    for (const doc of ['front_document', 'back_document', 'dni_selfie'] as const) {
      // The picked 500x700 picture must arrive as 771x1080, the size worked out by the scaler's
      // mock. One part means that the form held the file and nothing else.
      expect(record.documents[doc]).toEqual(
        expect.objectContaining({ height: 1080, width: 771, contentType: 'image/jpeg', parts: 1 }),
      );
    }
    // Compares the whole record, so a surplus field would fail. The female button is sent as Mujer
    // while the marital status goes out as its own key, and the politically exposed flag is false
    // when left untouched.
    expect(record.personalInformation).toEqual({
      birthday: '1995-05-22',
      first_name: 'Ana',
      last_name: 'Paz',
      gender: 'Mujer',
      marital_status: 'married',
      nationality: 'ARG',
      politically_exposed: false,
      document_type: 'DNI',
      document_number: '30111222',
    });
    expect(popups(dispatch)).toEqual([{ type: 'SUCCESS' }]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('ClientStatusDoravel');
  });

  test('a failed second upload sends no information, shows the error popup and keeps every field', async () => {
    ctx.server.buy.setPartnerClient(ctx.clientId, {
      id: 'p-1',
      kyc: { information: 'pending', bank: 'pending', domicile: 'pending' },
    });
    const navigation = focusedNavigation();
    const dispatch = jest.fn();
    drawScreen(
      <_PersonalInformationScreen
        navigation={navigation as never}
        route={{ params: { country: 'URY' } }}
        dispatch={dispatch}
      />,
    );
    fillPerson();
    await pickAll('pi', PHOTOS);
    // Armed after the photos are picked and right before Save. The count of 1 lets a single
    // matching request fail.
    await fail('POST', 'doravelmarket/client/documents/back_document', 1);
    // Measured after the failure has been armed, so that call can't appear among the requests
    // checked below.
    const before = ctx.server.requests.length;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('pi-save'));
    await popped(dispatch);
    expect(warn).toHaveBeenCalledWith('Partner document upload failed:', 'Request failed with status 500');
    warn.mockRestore();
    // The front document has already been sent; the failure at the back document stops the chain
    // before the selfie and the information.
    expect(ctx.server.requests.slice(before).map((r) => r.path)).toEqual([
      'doravelmarket/client/documents/front_document',
      'doravelmarket/client/documents/back_document',
    ]);
    expect(popups(dispatch)).toEqual([{ type: 'ERROR', message: 'An error has occurred, please try again' }]);
    // The loader has to close before the popup opens, also when the save fails.
    expect(types(dispatch).slice(-2)).toEqual(['READY', 'SHOW_POPUP']);
    expect(navigation.navigate).not.toHaveBeenCalledWith('ClientStatusDoravel');
    // The fields must survive the failure, with the birthday as typed and not in its converted
    // form, so the user can simply press Save again.
    expect(screen.getByTestId('pi-first_name').props.value).toBe('Ana');
    expect(screen.getByTestId('pi-birthday').props.value).toBe('1995/05/22');
    expect(ids(/-preview$/)).toHaveLength(3);
  });

  test('a refused permission on a phone shows the alert and keeps the field', async () => {
    const { Alert } = require('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Refuses a single request; after that the mock grants permission again, so later tests are
    // not affected.
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
    // Drops the calls recorded by earlier tests but keeps the mock's behaviour, so the check below
    // speaks for this test alone.
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockClear();
    drawScreen(<_PersonalInformationScreen navigation={focusedNavigation() as never} dispatch={jest.fn()} />);
    fireEvent.press(screen.getByTestId('pi-front_document_img-library'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Permission to access camera roll is required!');
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(ids(/-preview$/)).toEqual([]);
    alert.mockRestore();
  });
});

describe('domicile and bank', () => {
  // The postal code is checked before the city. When both are empty its message shows alone, and
  // the city's follows once the postal code is filled.
  test.each([
    ['city and postal code empty', { postal_code: '', city: '' } as Record<string, string>, ['ad-postal_code-error']],
    ['only the city empty', { city: '' } as Record<string, string>, ['ad-city-error']],
  ])('%s: only one message shows', async (_name, empty, shown) => {
    drawScreen(<_AddressStreetScreen navigation={focusedNavigation() as never} dispatch={jest.fn()} />);
    // The case's own values are spread last and so blank out the valid ones above them.
    const values: Record<string, string> = {
      postal_code: '1000',
      street_address: 'Calle',
      street_number: '1',
      telephone_number: '555',
      city: 'Rosario',
      ...empty,
    };
    for (const [k, v] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`ad-${k}`), v);
    fireEvent.press(screen.getByTestId('ad-save'));
    // No photo has been picked either, yet its alert is absent: the text fields are checked first.
    expect(ids(/-error$|-alert$/)).toEqual(shown);
  });

  test('the country list starts at ARG; Colombia comes back as COL with the typed fields kept; the bill then the domicile are sent', async () => {
    ctx.server.buy.setPartnerClient(ctx.clientId, {
      id: 'p-1',
      kyc: { information: 'checking', bank: 'pending', domicile: 'pending' },
    });
    const navigation = focusedNavigation();
    const dispatch = jest.fn();
    drawScreen(<SelectCountryDoravelScreen navigation={navigation as never} />);
    // Looks inside this one option. findByProps throws unless exactly one element matches, so the
    // search itself is already the check.
    expect(screen.getByTestId('pick-ARG').findByProps({ testID: 'option-dot' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-COL'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddressStreetDoravel', { country: 'COL' });

    // Builds the form with or without a country, so that the same mounted screen can be given new
    // parameters later.
    const form = (country?: string) => (
      <_AddressStreetScreen
        navigation={navigation as never}
        route={{ params: country ? { country } : undefined }}
        dispatch={dispatch}
      />
    );
    // The returned store is kept for the redraw below. With the same Provider around the form,
    // React updates the mounted screen and its typed text stays; a different root would mount it
    // afresh.
    const formStore = drawScreen(form());
    expect(screen.getByTestId('ad-country')).toHaveTextContent('ARG');
    fireEvent.changeText(screen.getByTestId('ad-city'), 'Bogotá');
    screen.rerender(<Provider store={formStore}>{form('COL')}</Provider>);
    // A return from the country list is played as a redraw with new parameters followed by a focus
    // event, in that order, so the listener finds the new country.
    act(() => navigation.focus());
    expect(screen.getByTestId('ad-country')).toHaveTextContent('COL');
    expect(screen.getByTestId('ad-city').props.value).toBe('Bogotá');
    for (const [k, v] of Object.entries({
      postal_code: '110111',
      street_address: 'Carrera 7',
      street_number: '12',
      telephone_number: '555',
    })) {
      fireEvent.changeText(screen.getByTestId(`ad-${k}`), v);
    }
    fireEvent.press(screen.getByTestId('ad-save'));
    // All text fields are filled by now, so the missing bill is what holds Save back.
    expect(ids(/-alert$/)).toEqual(['ad-service_img-alert']);
    await pickAll('ad', ['service_img']);
    const before = ctx.server.requests.length;
    fireEvent.press(screen.getByTestId('ad-save'));
    await popped(dispatch);
    // As with the personal data, the document goes first and the domicile follows it.
    expect(ctx.server.requests.slice(before).map((r) => r.path)).toEqual([
      'doravelmarket/client/documents/service',
      'doravelmarket/client/domicile',
    ]);
    expect(ctx.server.buy.kyc!.recordOf(ctx.clientId)!.domicile).toEqual(
      expect.objectContaining({ country: 'COL', city: 'Bogotá' }),
    );
    expect(popups(dispatch)).toEqual([{ type: 'SUCCESS' }]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('ClientStatusDoravel');
    screen.unmount();
  });

  test('a refused domicile shows the error popup and stays', async () => {
    const navigation = focusedNavigation();
    const dispatch = jest.fn();
    drawScreen(<_AddressStreetScreen navigation={navigation as never} dispatch={dispatch} />);
    // One character is enough for each field, so this form gets past its own checks and the
    // refusal can come from the server.
    for (const k of ['postal_code', 'street_address', 'street_number', 'telephone_number', 'city'])
      fireEvent.changeText(screen.getByTestId(`ad-${k}`), 'x');
    // The bill has to be there as well, or Save would stop at its alert and send no request.
    await pickAll('ad', ['service_img']);
    await fail('POST', 'doravelmarket/client/domicile', 1);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('ad-save'));
    await popped(dispatch);
    expect(warn).toHaveBeenCalledWith('Partner domicile failed:', 'Request failed with status 500');
    warn.mockRestore();
    expect(popups(dispatch)).toEqual([{ type: 'ERROR', message: 'An error has occurred, please try again' }]);
    // Leaving for the hub is tied to success. After a refusal the form stays open with its
    // contents.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('ad-city').props.value).toBe('x');
  });

  test('the bank form: all empty shows only the bank-name message; filled it sends and returns to the hub', async () => {
    ctx.server.buy.setPartnerClient(ctx.clientId, { id: 'p-1' });
    const navigation = fakeNavigation();
    const dispatch = jest.fn();
    drawScreen(<_BankScreen navigation={navigation as never} dispatch={dispatch} />);
    fireEvent.press(screen.getByTestId('bk-save'));
    // All three fields are empty, but the bank's name is checked first and its message stands
    // alone.
    expect(ids(/-error$/)).toEqual(['bk-name_bank-error']);
    fireEvent.changeText(screen.getByTestId('bk-name_bank'), 'Banco');
    fireEvent.changeText(screen.getByTestId('bk-cbu'), '0001');
    fireEvent.changeText(screen.getByTestId('bk-tax_identification'), '20-1');
    fireEvent.press(screen.getByTestId('bk-save'));
    await popped(dispatch);
    // Two field names change on the way to the server: name_bank is stored as name, and
    // tax_identification as identification. The cbu stays a string, so its leading zeros are kept.
    expect(ctx.server.buy.kyc!.recordOf(ctx.clientId)!.bank).toEqual({
      name: 'Banco',
      cbu: '0001',
      identification: '20-1',
    });
    expect(popups(dispatch)).toEqual([{ type: 'SUCCESS' }]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('ClientStatusDoravel');
  });
});

describe('pick lists', () => {
  test('the nationality list marks nothing on arrival and returns the chosen code', async () => {
    const navigation = fakeNavigation();
    const dispatch = jest.fn();
    drawScreen(<_SelectNacionalityDoravelScreen navigation={navigation as never} dispatch={dispatch} />);
    await waitFor(() => expect(types(dispatch)).toContain('READY'));
    expect(ids(/^pick-/)).toEqual(['pick-ARG', 'pick-URY']);
    // The current nationality isn't passed to this list, so there is no choice it could mark.
    expect(screen.queryAllByTestId('option-dot')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pick-URY'));
    // The parameter is called country, which is the name under which the personal form looks for
    // its nationality.
    expect(navigation.navigate).toHaveBeenLastCalledWith('PersonalInformationDoravel', { country: 'URY' });
    // The list's batched update would otherwise land after the test.
    screen.unmount();
  });

  test('the fiat list marks the slice currency; a choice goes into the slice and opens the buy screen', async () => {
    const navigation = fakeNavigation();
    const dispatch = jest.fn();
    drawScreen(
      <_SelectFiatCurrencyDoravelScreen
        navigation={navigation as never}
        country="ARG"
        currency="USD"
        dispatch={dispatch}
      />,
    );
    await waitFor(() => expect(types(dispatch)).toContain('READY'));
    expect(ids(/^pick-/)).toEqual(['pick-ARS', 'pick-USD']);
    // The mark follows the currency prop and not the position: USD is second in the list and still
    // carries the dot.
    expect(screen.getByTestId('pick-USD').findByProps({ testID: 'option-dot' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-ARS'));
    // The choice goes by way of the store, so the buy screen is opened without parameters.
    expect(dispatch).toHaveBeenCalledWith({ type: 'SET_FIAT_CURRENCY', currency: 'ARS' });
    expect(navigation.navigate).toHaveBeenLastCalledWith('BuyMethodDoravel');
    screen.unmount();
  });

  // Each row gives a function that takes the dispatch, so the test can pass in its own mock and
  // inspect it afterwards.
  test.each([
    [
      'nationality',
      'doravelmarket/countries',
      (d: jest.Mock) => <_SelectNacionalityDoravelScreen navigation={fakeNavigation() as never} dispatch={d} />,
    ],
    [
      'fiat',
      'doravelmarket/banks',
      (d: jest.Mock) => (
        <_SelectFiatCurrencyDoravelScreen
          navigation={fakeNavigation() as never}
          country="ARG"
          currency={null}
          dispatch={d}
        />
      ),
    ],
  ])('a failed %s request hides the loader, shows the error popup and an empty list', async (_name, path, draw) => {
    // Must be armed before the drawing, because the list sends its request as soon as it is
    // mounted.
    await fail('GET', path, 1);
    const dispatch = jest.fn();
    drawScreen(draw(dispatch));
    await waitFor(() => expect(types(dispatch)).toContain('SHOW_POPUP'));
    // The exact sequence shows that the loader opens once and closes before the error popup, with
    // nothing dispatched in between.
    expect(types(dispatch)).toEqual(['LOADING', 'READY', 'SHOW_POPUP']);
    expect(popups(dispatch)).toEqual([{ type: 'ERROR', message: 'An error has occurred, please try again' }]);
    expect(ids(/^pick-/)).toEqual([]);
    screen.unmount();
  });
});
