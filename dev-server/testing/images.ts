// The first bytes of images of a chosen size, as each format's header states it: enough for a
// server that reads headers, not for a viewer.

const u16be = (n: number) => Buffer.from([(n >> 8) & 0xff, n & 0xff]);
const u16le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff]);
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);
const u32be = (n: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(n);
  return bytes;
};
const u32le = (n: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(n);
  return bytes;
};
const text = (value: string) => Buffer.from(value, 'latin1');
// Stands in for the compressed picture that follows the header.
const PIXELS = Buffer.alloc(64, 0x5a);

export function png(width: number, height: number): Buffer {
  const ihdr = Buffer.concat([u32be(width), u32be(height), Buffer.from([8, 6, 0, 0, 0])]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    u32be(13),
    text('IHDR'),
    ihdr,
    u32be(0),
    PIXELS,
  ]);
}

/** A GIF whose screen is `width` by `height`, with one frame of that size or the frames given. */
export function gif(width: number, height: number, frames: [number, number][] = [[width, height]]) {
  const frame = ([frameWidth, frameHeight]: [number, number]) =>
    Buffer.concat([
      // A graphic control extension, as animations carry before each frame.
      Buffer.from([0x21, 0xf9, 4, 0, 10, 0, 0, 0]),
      Buffer.from([0x2c]),
      u16le(0),
      u16le(0),
      u16le(frameWidth),
      u16le(frameHeight),
      Buffer.from([0]),
      // The code size, then the picture's data in sub-blocks.
      Buffer.from([2, PIXELS.length]),
      PIXELS,
      Buffer.from([0]),
    ]);
  return Buffer.concat([
    text('GIF89a'),
    u16le(width),
    u16le(height),
    // A global colour table of two entries.
    Buffer.from([0x80, 0, 0]),
    Buffer.alloc(6),
    ...frames.map(frame),
    Buffer.from([0x3b]),
  ]);
}

// A camera's JPEG: an Exif segment before the frame header, as phones write them.
export function jpeg(width: number, height: number): Buffer {
  const exif = Buffer.concat([text('Exif\0\0'), Buffer.alloc(40)]);
  const frame = Buffer.concat([
    Buffer.from([8]),
    u16be(height),
    u16be(width),
    Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
  ]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe1]),
    u16be(exif.length + 2),
    exif,
    Buffer.from([0xff, 0xc0]),
    u16be(frame.length + 2),
    frame,
    PIXELS,
    Buffer.from([0xff, 0xd9]),
  ]);
}

function riff(chunk: string, payload: Buffer): Buffer {
  const body = Buffer.concat([text('WEBP'), text(chunk), u32le(payload.length), payload]);
  return Buffer.concat([text('RIFF'), u32le(body.length), body]);
}

export const webp = {
  lossy(width: number, height: number): Buffer {
    const frame = Buffer.concat([
      Buffer.from([0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a]),
      u16le(width),
      u16le(height),
    ]);
    return riff('VP8 ', Buffer.concat([frame, PIXELS]));
  },
  lossless(width: number, height: number): Buffer {
    const bits = ((width - 1) | ((height - 1) << 14)) >>> 0;
    return riff('VP8L', Buffer.concat([Buffer.from([0x2f]), u32le(bits), PIXELS]));
  },
  extended(width: number, height: number): Buffer {
    return riff(
      'VP8X',
      Buffer.concat([Buffer.from([0, 0, 0, 0]), u24le(width - 1), u24le(height - 1), PIXELS]),
    );
  },
};

function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  return Buffer.concat([u32be(body.length + 8), text(type), body]);
}
const fullBox = (type: string, ...content: Buffer[]) => box(type, Buffer.alloc(4), ...content);

/** An ISO-media image (HEIC, HEIF, AVIF by its brand) whose grid of tiles makes the picture. */
export function isoMedia(brand: string, width: number, height: number): Buffer {
  const ispe = (w: number, h: number) => fullBox('ispe', u32be(w), u32be(h));
  return Buffer.concat([
    box('ftyp', text(brand), u32be(0), text('mif1'), text(brand)),
    fullBox(
      'meta',
      fullBox('hdlr', u32be(0), text('pict'), Buffer.alloc(13)),
      box('iprp', box('ipco', ispe(512, 512), ispe(width, height))),
    ),
    box('mdat', PIXELS),
  ]);
}
