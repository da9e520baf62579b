import { appConfig, clientVersion } from '../config';

/** The four identifying headers of a backend request, in the order they are sent. */
export interface TarvoAuthHeaders {
  'User-Agent': string;
  'X-Tarvo-Timestamp': string;
  'X-Tarvo-Device': string;
  'X-Tarvo-Signature': string;
}

// First 32 bits of the fractional parts of the cube roots of the first 64 primes.
const roundConstants = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/** The eight 32-bit working words a, b, … h. */
type HashState = [number, number, number, number, number, number, number, number];

// First 32 bits of the fractional parts of the square roots of the first 8 primes.
const initialHash: HashState = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/** The message followed by 0x80, zeros and its bit length (64-bit big-endian), to a multiple of 64 bytes. */
function pad(message: Uint8Array): Uint8Array {
  const paddedLength = Math.ceil((message.length + 9) / 64) * 64;
  const padded = new Uint8Array(paddedLength);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The bit length can exceed 32 bits; split it without losing precision in the multiplication.
  view.setUint32(paddedLength - 8, Math.floor(message.length / 0x20000000));
  view.setUint32(paddedLength - 4, (message.length << 3) >>> 0);
  return padded;
}

/** One round of the compression function over the 64-byte block at `offset`; answers the next state. */
function compressBlock(state: HashState, block: DataView, offset: number, schedule: DataView): HashState {
  for (let t = 0; t < 16; t++) schedule.setUint32(t * 4, block.getUint32(offset + t * 4));
  for (let t = 16; t < 64; t++) {
    const w15 = schedule.getUint32((t - 15) * 4);
    const w2 = schedule.getUint32((t - 2) * 4);
    const sigma0 = rotr(w15, 7) ^ rotr(w15, 18) ^ (w15 >>> 3);
    const sigma1 = rotr(w2, 17) ^ rotr(w2, 19) ^ (w2 >>> 10);
    const sum = schedule.getUint32((t - 16) * 4) + sigma0 + schedule.getUint32((t - 7) * 4) + sigma1;
    schedule.setUint32(t * 4, sum >>> 0);
  }
  let [a, b, c, d, e, f, g, h] = state;
  roundConstants.forEach((constant, t) => {
    const bigSigma1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
    const choose = (e & f) ^ (~e & g);
    const temp1 = (h + bigSigma1 + choose + constant + schedule.getUint32(t * 4)) | 0;
    const bigSigma0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
    const majority = (a & b) ^ (a & c) ^ (b & c);
    const temp2 = (bigSigma0 + majority) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + temp1) | 0;
    d = c;
    c = b;
    b = a;
    a = (temp1 + temp2) | 0;
  });
  const [a0, b0, c0, d0, e0, f0, g0, h0] = state;
  return [
    (a0 + a) | 0,
    (b0 + b) | 0,
    (c0 + c) | 0,
    (d0 + d) | 0,
    (e0 + e) | 0,
    (f0 + f) | 0,
    (g0 + g) | 0,
    (h0 + h) | 0,
  ];
}

let lastSignature: { readonly signed: string; readonly signature: string } | undefined;

/**
 * Signs backend requests. SHA-256 is implemented here rather than taken from the platform so that
 * the same synchronous code runs in a browser (where WebCrypto is asynchronous) and in Node.
 */
export const TarvoSignature = {
  /** The headers of one request; the timestamp is read once and used for both its header and the signature. */
  generateAuthHeaders(deviceId: string): TarvoAuthHeaders {
    const timestamp = String(Math.floor(Date.now() / 1000));
    return {
      'User-Agent': `${appConfig.productId}/${clientVersion}`,
      'X-Tarvo-Timestamp': timestamp,
      'X-Tarvo-Device': deviceId,
      'X-Tarvo-Signature': TarvoSignature.sign(deviceId, timestamp),
    };
  },

  sign(deviceId: string, timestamp: string): string {
    // The requests of one start or one return go out within the same second: they share one hash.
    const signed = `${timestamp}:${deviceId}`;
    if (lastSignature?.signed !== signed)
      lastSignature = {
        signed,
        signature: TarvoSignature.sha256Hex(`${signed}:${appConfig.signingSecret}`),
      };
    return lastSignature.signature;
  },

  /** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
  sha256Hex(text: string): string {
    const digest = TarvoSignature._sha256Bytes(new TextEncoder().encode(text));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },

  /** SHA-256 as defined by FIPS 180-4. */
  _sha256Bytes(bytes: Uint8Array): Uint8Array {
    const padded = pad(bytes);
    const view = new DataView(padded.buffer);
    const schedule = new DataView(new ArrayBuffer(64 * 4));
    let state = initialHash;
    for (let offset = 0; offset < padded.length; offset += 64)
      state = compressBlock(state, view, offset, schedule);
    const digest = new Uint8Array(32);
    const digestView = new DataView(digest.buffer);
    state.forEach((word, index) => digestView.setUint32(index * 4, word >>> 0));
    return digest;
  },
};
