/*
 * Fetches the seed photos and takes them apart as PNG files, then checks that an abnormal order
 * links to photos that load. readPng walks the file by hand, so a wrong signature, chunk order or
 * pixel length fails the test. Photo requests carry no sign-in, while detailOf makes a session for
 * its own request.
 */
import { inflateSync } from 'node:zlib';
import { startSimulator, type Simulator } from '../server';
import { PHOTO_NAMES } from '../routes/photos';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

/** Width, height and pixel rows of an 8-bit RGB or RGBA PNG, checking what a decoder checks. */
function readPng(buf: Buffer) {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  // A chunk is 4 bytes of length, 4 of type, the body and a 4-byte checksum, which makes 12 bytes
  // around the body. The 13-byte IHDR at offset 8 thus puts the next chunk at 33.
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + len);
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      // Colour type 2 is RGB with 3 bytes a pixel, 6 is RGBA with 4.
      expect([2, 6]).toContain(body[9]);
      channels = body[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') idat.push(body);
    at += 12 + len;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row starts with one filter byte: an RGB row 200 pixels wide takes 601 bytes.
  expect(raw.length).toBe(height * (1 + width * channels));
  return { width, height, raw };
}

async function detailOf(base: string, orderId: number) {
  const res = await fetch(`${base}/order/detail`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      uid: '1',
      token: sim.state.createSession(1).token,
    },
    body: `orderId=${orderId}`,
  });
  return ((await res.json()) as { data: { abnormalList: { imageList: string[] }[] } }).data;
}

describe('seed photos', () => {
  it.each(PHOTO_NAMES)('serves %s as a PNG of its own, without a sign-in', async (name) => {
    const res = await fetch(`${sim.apiUrl}/static/photos/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const buf = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(buf.length);
    const png = readPng(buf);
    expect(png.width).toBeGreaterThan(100);
    expect(png.height).toBeGreaterThan(100);
    // A picture, not one flat colour.
    expect(new Set(png.raw).size).toBeGreaterThan(4);
  });

  it('answers an unknown photo with 404', async () => {
    expect((await fetch(`${sim.apiUrl}/static/photos/nope.png`)).status).toBe(404);
    // The encoded slash keeps fetch from resolving the two dots itself, so the server receives the
    // path as written.
    expect((await fetch(`${sim.apiUrl}/static/photos/..%2Fserver.ts`)).status).toBe(404);
  });

  it("points an abnormal order's photos at the host the request came to, where they load", async () => {
    // The same order is asked for on both ports, and its links must carry whichever base was used.
    for (const base of [sim.apiUrl, sim.devUrl]) {
      const images = (await detailOf(base, 50006)).abnormalList[0]!.imageList;
      expect(images).toHaveLength(2);
      for (const url of images) {
        expect(url.startsWith(`${base}/static/photos/`)).toBe(true);
        const res = await fetch(url);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/png');
      }
    }
  });
});
