// In-memory stand-in for the device's image manipulator (jest.mock('expo-image-manipulator')):
// it reads the picked picture's real size from its bytes, applies the resize asked for and
// "saves" a JPEG header of the resulting size, as the device's encoder would write one.
import { imageSize } from 'image-size';

export const manipulations: { resize?: { width?: number; height?: number }; saved?: unknown }[] =
  [];

const bytesOf = (uri: string) => Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');

// The bytes of a baseline JPEG of the size, as encoders write them: start of image, the JFIF
// segment, the frame header, end of image.
function jpegOfSize(width: number, height: number): Buffer {
  const jfif = Buffer.from([
    0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
  ]);
  const frame = Buffer.from([
    0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), jfif, frame, Buffer.from([0xff, 0xd9])]);
}

export function dataUrlOf(bytes: Buffer, type: string): string {
  return `data:${type};base64,${bytes.toString('base64')}`;
}

class FakeImageRef {
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly record: (typeof manipulations)[number],
  ) {}

  async saveAsync(options: { format?: string; compress?: number }) {
    this.record.saved = options;
    const uri = dataUrlOf(jpegOfSize(this.width, this.height), 'image/jpeg');
    return { uri, width: this.width, height: this.height };
  }

  release() {}
}

class FakeContext {
  private size: { width: number; height: number };
  private readonly record: (typeof manipulations)[number] = {};

  constructor(uri: string) {
    const { width, height } = imageSize(new Uint8Array(bytesOf(uri)));
    this.size = { width, height };
    manipulations.push(this.record);
  }

  resize(size: { width?: number; height?: number }) {
    this.record.resize = size;
    const { width, height } = this.size;
    this.size =
      size.width !== undefined
        ? { width: size.width, height: Math.round((height * size.width) / width) }
        : {
            width: Math.round((width * (size.height ?? height)) / height),
            height: size.height ?? height,
          };
    return this;
  }

  async renderAsync() {
    return new FakeImageRef(this.size.width, this.size.height, this.record);
  }

  release() {}
}

export const fakeImageManipulatorModule = {
  ImageManipulator: { manipulate: (uri: string) => new FakeContext(uri) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
