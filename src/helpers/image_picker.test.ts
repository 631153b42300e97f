import * as ImagePicker from 'expo-image-picker';
import { imageSize } from 'image-size';

import { sampleRegistration } from '../testing/registration_sample';
import { WorkerService } from '../services/worker_service';
import { dataUrlOf, manipulations } from '../testing/fake_image_manipulator';
import { LoopbackServer } from '../testing/loopback_server';
import { multipartParts } from '../testing/multipart_parts';
import { getImageFromCamera, getImageFromGallery, UPLOAD_JPEG_QUALITY } from './image_picker';

// The device: its pickers and its image encoder. The upload reads the photo's data URL as the
// web build does.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  CameraType: { back: 'back', front: 'front' },
}));
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The imported `manipulations` is the record kept by that same fake module.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../testing/fake_image_manipulator').fakeImageManipulatorModule,
);
// The phone version appends a plain object with a URI, which React Native's own FormData
// understands; this one puts the photo's real bytes into a Blob.
jest.mock('./form_file', () => jest.requireActual('./form_file.web'));

const server = new LoopbackServer();
beforeAll(async () => {
  // The origin is known only once the server has started, and must be set before a test sends
  // anything.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = await server.start();
  server.answer('POST', '/api/worker/register', 200, { data: { token: 'tok-new' } });
  server.answer('POST', '/api/worker/updateWorkerPicture', 200, { data: {} });
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, since `sentPhoto` takes the first request on a path and would otherwise find
  // an earlier test's upload.
  server.seen.length = 0;
  manipulations.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// A phone's PNG of the size, as far as its header goes.
function pngOfSize(width: number, height: number): Buffer {
  // Room for the 8-byte signature and one IHDR chunk: 4 bytes of length, 4 of type, 13 of data and
  // 4 of checksum, the last left at zero.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header[24] = 8;
  header[25] = 6;
  return header;
}

const pick = (width: number, height: number, fileName = 'IMG_0042.png') => ({
  canceled: false as const,
  assets: [{ uri: dataUrlOf(pngOfSize(width, height), 'image/png'), fileName, width, height }],
});

// The photo part of the upload, as the server received it.
function sentPhoto(path: string) {
  const request = server.seen.find((seen) => seen.path === path);
  if (!request) throw new Error(`nothing was sent to ${path}`);
  // Latin-1 maps each byte to one character and back, so the binary JPEG survives being split as
  // text.
  const part = multipartParts(request.headers, request.bytes.toString('latin1')).find(
    (candidate) => candidate.name === 'workerImage',
  );
  if (!part) throw new Error('no photo part');
  const { width, height, type } = imageSize(new Uint8Array(Buffer.from(part.content, 'latin1')));
  return { filename: part.filename, contentType: part.contentType, width, height, type };
}

const details = sampleRegistration;

describe('a picked photo goes up at most 1280 points on its long side, as a JPEG', () => {
  // For 4032 by 3024 the width is set to 1280 and the height follows: 3024 × 1280 / 4032 = 960. At
  // exactly 1280 nothing is resized, but the photo is still saved as a JPEG.
  test.each([
    ['a landscape phone photo', 4032, 3024, 1280, 960],
    ['a portrait phone photo', 3024, 4032, 960, 1280],
    ['a square one', 5000, 5000, 1280, 1280],
    ['one just at the limit', 1280, 720, 1280, 720],
    ['a small one', 800, 600, 800, 600],
  ])('%s of %i by %i is sent as %i by %i', async (_case, width, height, sentWidth, sentHeight) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pick(width, height));

    const photo = await getImageFromGallery();
    await new WorkerService().registerWorker(details, photo, ['Aromatherapy']);

    // The same part and file name as the photo as taken, now holding the smaller JPEG.
    expect(sentPhoto('/api/worker/register')).toEqual({
      filename: 'worker-asha@example.com.png',
      contentType: 'image/jpeg',
      width: sentWidth,
      height: sentHeight,
      type: 'jpg',
    });
    expect(manipulations.at(-1)?.saved).toEqual({ compress: UPLOAD_JPEG_QUALITY, format: 'jpeg' });
  });

  test('from the camera, for the profile photo', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(pick(4000, 3000, 'cam.jpg'));

    const photo = await getImageFromCamera();
    await new WorkerService().updateWorkerProfilePicture(photo!, 'w1');

    expect(sentPhoto('/api/worker/updateWorkerPicture')).toEqual({
      filename: 'w1.jpg',
      contentType: 'application/octet-stream',
      width: 1280,
      height: 960,
      type: 'jpg',
    });
    expect(photo?.path).toBe('cam.jpg');
  });

  test('a picture whose size the picker does not tell is measured first', async () => {
    const result = pick(6000, 2000);
    // Zero sizes make the helper render the picture once to learn its 6000 by 2000 before choosing
    // a resize.
    result.assets[0] = { ...result.assets[0], width: 0, height: 0 };
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(result);

    const photo = await getImageFromGallery();
    await new WorkerService().registerWorker(details, photo, ['Aromatherapy']);

    // 2000 × 1280 / 6000 is 426.7, rounded to 427.
    expect(sentPhoto('/api/worker/register')).toMatchObject({ width: 1280, height: 427 });
  });

  test('a cancelled pick gives nothing and makes nothing', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    expect(await getImageFromGallery()).toBeNull();
    // An empty record shows that the cancelled pick returned before reaching the encoder.
    expect(manipulations).toEqual([]);
  });
});
