/*
 * Tests the identity verification screen from loading the status, through taking photos with the
 * camera, to sending them. Each test registers its server answers first, then calls openScreen,
 * since the screen asks for its status on opening, and after that queues camera shots and presses
 * buttons. Results are read from the screen, the recorded requests, the alert mock and the current
 * route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { pictureAddress } from '@test/pictures';
import { installFakeApi, type RecordedRequest } from '@test/fakeApi';
import { makeUser } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { IdentityVerificationScreen } from './IdentityVerificationScreen';

jest.mock('@/core/alert', () => require('@test/alerts').fakeAlertModule);
// The gallery functions are mocked as well, so that a test can prove the gallery is never opened.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const api = installFakeApi();
const alerts = jest.mocked(showAlert);
const picker = jest.mocked(ImagePicker);

/**
 * These names are used three ways: in the test ids, as the base of the uploaded file's name and as
 * the fields of the final request.
 */
const KINDS = ['passport_main_photo', 'passport_registration_photo', 'passport_selfie_photo'] as const;
/**
 * Paths the server already holds start with id/, while the fake upload answers with uploads/, so
 * an assertion can tell a kept photo from a new one.
 */
const allPhotos = { passport_main_photo: 'id/1.jpg', passport_registration_photo: 'id/2.jpg', passport_selfie_photo: 'id/3.jpg' };

function Profile() {
  return <Text>профиль</Text>;
}

function Reviews() {
  return <Text>отзывы</Text>;
}

/**
 * Set by openScreen, for the test that moves to another route without pressing anything.
 */
let navigation: Awaited<ReturnType<typeof renderScreen>>['navigation'];

/**
 * Resolves once the status is on screen. Answers for the status request must be registered before
 * this call. Profile lies underneath as the place to go back to, and MyReviews is a route the
 * screen itself does not lead to in these tests.
 */
async function openScreen() {
  const view = await renderScreen(IdentityVerificationScreen, {
    name: 'IdentityVerification',
    user: makeUser(),
    token: 'token-1',
    api,
    below: ['Profile'],
    routes: { Profile, MyReviews: Reviews },
  });
  navigation = view.navigation;
  await screen.findByTestId('identity-status');
}

/** The camera hands back one photo each time it is opened. */
function cameraTakes(...uris: string[]) {
  // The shots are queued in order and each is used once. A launch beyond the queue gets undefined,
  // because beforeEach has reset the mock.
  uris.forEach((uri) =>
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, mimeType: 'image/png', width: 1, height: 1 }],
    } as ImagePicker.ImagePickerResult),
  );
}

/**
 * Reads React Native's FormData through getParts and picks the part called "file". The result is
 * that whole part, with name and type, or undefined when there is none.
 */
const uploadedName = (request: RecordedRequest) => {
  const parts = (request.body as { getParts: () => { fieldName: string; name?: string; type?: string }[] }).getParts();
  return parts.find((part) => part.fieldName === 'file');
};

// The alert mock is only cleared, which keeps its implementation. The picker mocks are reset,
// which also drops shots a previous test queued and did not use.
beforeEach(async () => {
  alerts.mockClear();
  picker.requestCameraPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
  // The counter starts over for every test, so the first upload is uploads/1.jpg and the second
  // uploads/2.jpg.
  let uploads = 0;
  api.on('POST', '/uploads', () => ({ path: `uploads/${++uploads}.jpg` }));
});

describe('what the screen shows', () => {
  it.each(['pending', 'approved'])('shows the photos without any button while the status is %s', async (status) => {
    api.on('GET', '/identity-verification', { status, ...allPhotos });
    await openScreen();

    expect(screen.getByText(`Статус: ${status}`)).toBeOnTheScreen();
    KINDS.forEach((kind) => expect(screen.getByTestId(`identity-photo-${kind}`)).toBeOnTheScreen());
    expect(screen.queryByText('Сфотографировать')).toBeNull();
    expect(screen.queryByText('Отправить на проверку')).toBeNull();
  });

  it('starts from nothing when the first load fails', async () => {
    // Here status is the HTTP code, set beside a json body. In answers such as { status:
    // 'rejected', ...allPhotos } the status is a field of the body itself.
    api.on('GET', '/identity-verification', { status: 500, json: { message: 'Сбой' } });
    await openScreen();

    expect(screen.getByText('Статус: not_submitted')).toBeOnTheScreen();
    expect(screen.getByText('Используйте только камеру — загрузка из галереи недоступна.')).toBeOnTheScreen();
    // Compares the labels in the order they are drawn, so swapping two photo slots fails as well.
    expect(
      screen.getAllByText(/^(Разворот паспорта|Страница с пропиской|Селфи с паспортом)$/).map((label) => label.props.children),
    ).toEqual(['Разворот паспорта', 'Страница с пропиской', 'Селфи с паспортом']);
    expect(screen.getAllByText('Нет фото')).toHaveLength(3);
    expect(screen.getAllByText('Сфотографировать')).toHaveLength(3);
    // A failed first load is silent: the user sees an empty form, not an error.
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('taking photos', () => {
  beforeEach(() => {
    api.on('GET', '/identity-verification', { json: { status: 'not_submitted' } });
  });

  it('uses the camera only and uploads each photo under its field name', async () => {
    // Replaces the instant answer from beforeEach. The 100 ms delay keeps the upload running long
    // enough for the disabled button to be seen.
    api.on('POST', '/uploads', { delay: 100, json: { path: 'uploads/1.jpg' } });
    await openScreen();
    cameraTakes('file:///a.png');
    fireEvent.press(screen.getByTestId('identity-capture-passport_registration_photo'));

    // While the upload runs no other photo can be taken.
    await waitFor(() => expect(screen.getByTestId('identity-capture-passport_main_photo')).toBeDisabled());

    expect(await screen.findByTestId('identity-photo-passport_registration_photo')).toBeOnTheScreen();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.85, allowsEditing: false }));
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    const uploads = api.requests('POST', '/uploads');
    expect(uploads).toHaveLength(1);
    // The name is built from the field and not from the picked a.png, while the type is the one
    // the camera reported.
    expect(uploadedName(uploads[0])).toMatchObject({ name: 'passport_registration_photo.jpg', type: 'image/png' });
    expect(screen.getByTestId('identity-capture-passport_main_photo')).toBeEnabled();
  });

  it('asks for the camera and stops when it is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await openScreen();
    fireEvent.press(screen.getByTestId('identity-capture-passport_main_photo'));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Камера', 'Нужен доступ к камере для верификации'));
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('keeps the previous photo when an upload fails', async () => {
    // A rejected request can be filled in again, so this status gives both stored photos and
    // working capture buttons.
    api.on('GET', '/identity-verification', { status: 'rejected', ...allPhotos });
    api.on('POST', '/uploads', { status: 413, json: { message: 'Файл слишком большой' } });
    await openScreen();
    cameraTakes('file:///big.png');
    fireEvent.press(screen.getByTestId('identity-capture-passport_main_photo'));

    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Файл слишком большой'));
    // The picture still points at id/1.jpg, so the new shot must not replace the old path before
    // its upload has succeeded.
    expect(pictureAddress(screen.getByTestId('identity-photo-passport_main_photo'))).toMatch(/\/api\/dusmek\/files\/id\/1\.jpg$/);
  });
});

describe('sending', () => {
  it('refuses to send until all three photos are there', async () => {
    api.on('GET', '/identity-verification', { json: { status: 'not_submitted' } });
    await openScreen();
    // Two shots for three slots: the registration page stays empty, and that alone has to block
    // sending.
    cameraTakes('file:///1.png', 'file:///2.png');
    fireEvent.press(screen.getByTestId('identity-capture-passport_main_photo'));
    await screen.findByTestId('identity-photo-passport_main_photo');
    fireEvent.press(screen.getByTestId('identity-capture-passport_selfie_photo'));
    await screen.findByTestId('identity-photo-passport_selfie_photo');

    fireEvent.press(screen.getByText('Отправить на проверку'));

    // Checked without waiting, so the refusal has to come in the press itself, before a request
    // goes out.
    expect(alerts).toHaveBeenCalledWith('Фото', 'Сделайте все три снимка через камеру');
    expect(api.requests('POST', '/identity-verification')).toHaveLength(0);
  });

  it('sends photos the server holds together with a new one, and goes back', async () => {
    api.on('GET', '/identity-verification', { status: 'rejected', ...allPhotos });
    api.on('POST', '/identity-verification', {});
    await openScreen();
    cameraTakes('file:///new.png');
    fireEvent.press(screen.getByTestId('identity-capture-passport_selfie_photo'));
    await waitFor(() => expect(api.requests('POST', '/uploads')).toHaveLength(1));

    fireEvent.press(screen.getByText('Отправить на проверку'));

    expect(await screen.findByText('профиль')).toBeOnTheScreen();
    // Two id/ paths stay as they were and only the selfie becomes uploads/1.jpg: photos that were
    // not retaken are sent again by their stored path.
    expect(api.requests('POST', '/identity-verification')[0].json).toEqual({
      ...allPhotos,
      passport_selfie_photo: 'uploads/1.jpg',
    });
    expect(alerts).toHaveBeenCalledWith('Отправлено', 'Заявка на проверку отправлена');
  });

  it('a send that is answered after the user left closes no other screen', async () => {
    api.on('GET', '/identity-verification', { status: 'rejected', ...allPhotos });
    // The 50 ms delay leaves time to go back and open another screen before the answer arrives.
    api.on('POST', '/identity-verification', { json: {}, delay: 50 });
    await openScreen();

    fireEvent.press(screen.getByText('Отправить на проверку'));
    fireEvent.press(screen.getByLabelText('Назад'));
    await screen.findByText('профиль');
    // Navigating from outside a press updates state directly, hence the act.
    act(() => navigation.navigate('MyReviews'));
    await screen.findByText('отзывы');

    // Waiting for the alert proves the answer has arrived. Without it the route check could pass
    // before the screen had a chance to go back.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Отправлено', 'Заявка на проверку отправлена'));
    expect(navigation.getCurrentRoute()?.name).toBe('MyReviews');
  });

  it('stays with the message when sending fails', async () => {
    api.on('GET', '/identity-verification', { status: 'rejected', ...allPhotos });
    api.on('POST', '/identity-verification', { status: 409, json: { message: 'Заявка уже на проверке.' } });
    await openScreen();

    fireEvent.press(screen.getByText('Отправить на проверку'));

    // The server's own message is shown, and the form stays open with its button so the user can
    // try again.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Ошибка', 'Заявка уже на проверке.'));
    expect(screen.getByText('Отправить на проверку')).toBeOnTheScreen();
    expect(screen.queryByText('профиль')).toBeNull();
  });
});
