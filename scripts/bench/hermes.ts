// Layout of a Hermes bytecode file (format 98), as far as the benches need it.
const HEADER_SIZE = 128;
const SMALL_HEADER_SIZE = 12;
const OVERFLOWED = 1 << 29;

export interface HermesLayout {
  /** Bytes of debug info (and footer) at the end of the file: near nothing when moved to the map. */
  debugInfo: number;
  /** Bytes of function bodies, as the file holds them (identical bodies are kept once). */
  code: number;
  /** Per function: its body's size in bytes, by function id. */
  functionSizes: number[];
}

/** The layout of a Hermes bytecode file, or null for another format or version. */
export function hermesLayout(b: Buffer): HermesLayout | null {
  if (b.length < HEADER_SIZE || b.readUInt32LE(8) !== 98) return null;
  const fileLength = b.readUInt32LE(32);
  const functionCount = b.readUInt32LE(40);
  const debugInfoOffset = b.readUInt32LE(32 + 4 * 19);
  if (fileLength !== b.length || debugInfoOffset > b.length) return null;
  const functionSizes: number[] = [];
  let start = Infinity;
  let end = 0;
  for (let i = 0; i < functionCount; i++) {
    const at = HEADER_SIZE + SMALL_HEADER_SIZE * i;
    const w0 = b.readUInt32LE(at);
    let offset: number;
    let size: number;
    // A function whose fields do not fit the small header keeps them in a large one elsewhere.
    if (b.readUInt32LE(at + 8) & OVERFLOWED) {
      const large = w0 & 0x1ffffff;
      offset = b.readUInt32LE(large);
      size = b.readUInt32LE(large + 12);
    } else {
      offset = w0 & 0x1ffffff;
      size = b.readUInt32LE(at + 4) & 0x7fff;
    }
    functionSizes.push(size);
    start = Math.min(start, offset);
    end = Math.max(end, offset + size);
  }
  return {
    debugInfo: b.length - debugInfoOffset,
    code: functionCount ? end - start : 0,
    functionSizes,
  };
}
