/*
 * Exercises the two saves of the profile screen, picture and alias, with the image picker, the
 * image manipulator and the client service replaced by mocks. A test sets what these answer,
 * presses the controls, lets pending promises run with settle, and reads the outcome from the mock
 * calls and the note on screen. The service spies are rebuilt for each test, while the picker and
 * manipulator mocks live as long as the file and are emptied in between.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert } from 'react-native';

import type { ClientRecord } from '../../../services/Client';
import { ClientService } from '../../../services/ClientService';
import { HttpError } from '../../../wallet/http/httpRequest';
import { draw, navigationStub, settle } from '../../__fixtures__/screenHarness';
import { _ProfileScreen } from '../ProfileScreen';

// Jest hoists this above the imports, so the screen gets these functions too. Permissions are
// granted by default; the launch functions answer undefined until a test says otherwise.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// The answer is the same whatever goes in, and its own uri tells a shrunk upload from the picked
// file.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///shrunk.jpg', width: 1080, height: 1080 })),
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulateAsync as jest.Mock;
let upload: jest.SpyInstance;
let setAlias: jest.SpyInstance;

function drawProfile(client: ClientRecord | null = { _id: 'me', alias: 'alice' }) {
  const props = { loading: jest.fn(), ready: jest.fn() };
  draw(<_ProfileScreen navigation={navigationStub() as never} client={client} {...props} />);
  return props;
}

/**
 * An error as a server answer makes it: the text to show sits in data.message. An HttpError built
 * without the second argument plays the case where no server answered.
 */
const refused = (message: string) =>
  new HttpError('Request failed with status 400', { status: 400, data: { message } });
/**
 * getByTestId throws when there is no note, so reading the text also checks that one is drawn.
 */
const note = () => screen.getByTestId('profile-message').props.children;

beforeEach(() => {
  upload = jest.spyOn(ClientService.getInstance(), 'setProfileImage').mockResolvedValue(undefined);
  setAlias = jest.spyOn(ClientService.getInstance(), 'setAlias').mockResolvedValue(undefined);
  picker.mockReset();
  // Cleared and not reset: only the recorded calls should go, since a reset would also drop the
  // implementation given in the mock above.
  manipulate.mockClear();
});

afterEach(() => {
  upload.mockRestore();
  setAlias.mockRestore();
});

describe('picture', () => {
  // The widths sit on both sides of the limit: 1080 is uploaded as picked, 1081 passes through the
  // manipulator first.
  test.each([
    [1080, 'file:///picked.jpg', false],
    [1081, 'file:///shrunk.jpg', true],
  ])('%i pixels wide: uploads %s (shrunk: %p)', async (width, uploaded, shrunk) => {
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg', width, height: width }] });
    const { loading, ready } = drawProfile();
    fireEvent.press(screen.getByTestId('profile-images'));
    await settle();
    expect(upload).toHaveBeenCalledWith({ uri: uploaded });
    // The resize names only the width, so the library works out the height from the picture's
    // proportions.
    if (shrunk)
      expect(manipulate).toHaveBeenCalledWith('file:///picked.jpg', [{ resize: { width: 1080 } }], {
        compress: 0.8,
        format: 'jpeg',
      });
    else expect(manipulate).not.toHaveBeenCalled();
    expect(loading).toHaveBeenCalled();
    expect(ready).toHaveBeenCalled();
    expect(note()).toBe('Saved succesfuly');
  });

  test('a refused permission: the alert and no picker', async () => {
    // Refusing the camera alone is enough to stop the library picker, as the other permission
    // stays granted here. The refusal holds for one call, so later tests get the default again.
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    drawProfile();
    fireEvent.press(screen.getByTestId('profile-images'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Permission to access camera roll is required');
    expect(picker).not.toHaveBeenCalled();
  });

  // The server's own message reaches the note when there is one; without an answer the general
  // text is shown.
  test.each([
    ['the server refuses', refused('File is not a picture'), 'File is not a picture'],
    ['no server answers', new HttpError('Network error'), 'An error has occurred, please try again'],
  ])('upload fails, %s: the note says so', async (_name, failure, shown) => {
    upload.mockRejectedValue(failure);
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg', width: 100, height: 100 }] });
    const { ready } = drawProfile();
    fireEvent.press(screen.getByTestId('profile-images'));
    await settle();
    expect(ready).toHaveBeenCalled();
    expect(note()).toBe(shown);
  });
});

describe('alias', () => {
  test('a blank never stays; "Bob" goes as "bob", the field follows and Save shows only while it differs', async () => {
    drawProfile();
    // The blank goes while typing but the capital stays in the field; the lower case comes with
    // the save, after which the field takes the saved form.
    fireEvent.changeText(screen.getByTestId('profile-alias'), 'B ob');
    expect(screen.getByTestId('profile-alias').props.value).toBe('Bob');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(setAlias).toHaveBeenCalledWith('bob');
    expect(screen.getByTestId('profile-alias').props.value).toBe('bob');
    expect(note()).toBe('Saved succesfuly');
    // The client prop still says alice, because nothing here updates it, so typing that alias
    // again counts as no difference and hides Save.
    fireEvent.changeText(screen.getByTestId('profile-alias'), 'alice');
    expect(screen.queryByTestId('profile-save')).toBeNull();
  });

  // A refusal by the server puts the field back to the account's alias, alice. With no server
  // answer the typed text stays, so the user can press Save again.
  test.each([
    ['a taken alias', refused('Alias alredy exists'), 'Alias alredy exists', 'alice'],
    ['another refusal', refused('Alias is too long'), 'Alias is too long', 'alice'],
    ['no server answer', new HttpError('Network error'), 'An error has occurred, please try again', 'carol'],
  ])('%s: the note and the field', async (_name, failure, shown, field) => {
    setAlias.mockRejectedValue(failure);
    drawProfile();
    fireEvent.changeText(screen.getByTestId('profile-alias'), 'Carol');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(note()).toBe(shown);
    // The table's carol marks the row where the input is kept, and it is kept as typed, with its
    // capital.
    expect(screen.getByTestId('profile-alias').props.value).toBe(field === 'carol' ? 'Carol' : field);
  });

  test('no account record: empty field, and Save and upload answer with the error, nothing sent', async () => {
    // A usable picture is on offer, so an upload that never happens is due to the missing account
    // and not to an empty pick.
    picker.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///picked.jpg', width: 100, height: 100 }] });
    drawProfile(null);
    expect(screen.getByTestId('profile-alias').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('profile-alias'), 'x');
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-images'));
    await settle();
    expect(setAlias).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(note()).toBe('An error has occurred, please try again');
  });
});
