/**
 * The frames of a GIF, each with a size of its own: a small picture whose header says 16 by 16
 * may hold a frame of 65535 by 65535, which a viewer decodes whole. The size library reads only
 * the header, so the frames are read here, block by block.
 */
export interface FrameSize {
  width: number;
  height: number;
}

const HEADER_AND_SCREEN = 13;
const EXTENSION = 0x21;
const IMAGE = 0x2c;
const TRAILER = 0x3b;

// A colour table follows when the top bit of its flags is set; its size is in the low three bits.
const colourTableBytes = (flags: number) => (flags & 0x80 ? 3 * (1 << ((flags & 0x07) + 1)) : 0);

/**
 * Every frame's size, in order; undefined when the blocks cannot be read up to the trailer (or to
 * the end of the bytes, between two blocks), or when there is no frame at all.
 */
export function gifFrameSizes(bytes: Uint8Array): FrameSize[] | undefined {
  if (bytes.length < HEADER_AND_SCREEN) return undefined;
  const frames: FrameSize[] = [];
  let at = HEADER_AND_SCREEN + colourTableBytes(bytes[10]);
  // Data sub-blocks: a length byte and that many bytes, up to a length of 0.
  const skipSubBlocks = (): boolean => {
    for (;;) {
      if (at >= bytes.length) return false;
      const length = bytes[at];
      at += 1 + length;
      if (length === 0) return true;
    }
  };
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === TRAILER) break;
    if (block === EXTENSION) {
      at += 2;
      if (!skipSubBlocks()) return undefined;
    } else if (block === IMAGE) {
      if (at + 10 > bytes.length) return undefined;
      const width = bytes[at + 5] | (bytes[at + 6] << 8);
      const height = bytes[at + 7] | (bytes[at + 8] << 8);
      // The descriptor, an optional local colour table, the code size byte, then the data.
      at += 10 + colourTableBytes(bytes[at + 9]) + 1;
      if (!skipSubBlocks()) return undefined;
      frames.push({ width, height });
    } else {
      return undefined;
    }
  }
  if (at > bytes.length) return undefined;
  return frames.length > 0 ? frames : undefined;
}
