/*
 * Checks two things about request bodies: that the bytes sent match the text's UTF-8, and how much
 * text is copied into new Blobs on the way. A test keeps a start, begins watching the Blob
 * constructor, asks for a body, then adds up the string parts the constructor was given. Blobs
 * passed as parts are left out of that sum, since reusing them is the saving being measured. The
 * spies replace globals, so each is restored in a finally block.
 */
import { BLOB_BODY_MIN_LENGTH, createBodyBlobs } from './bodyBlobs';

/**
 * Taken before any spy is installed: the mock builds real Blobs with it, and calling the global
 * there would call the mock again.
 */
const NativeBlob = globalThis.Blob;

/**
 * Rounds up so the result is never below the threshold: "first " has 6 characters, 131072 / 6 is
 * 21845.3, so 21846 repeats give 131076.
 */
const long = (text: string) => text.repeat(Math.ceil(BLOB_BODY_MIN_LENGTH / text.length));

/** What the server receives for what `fetch` is given: the text's UTF-8. */
async function sent(body: string | Blob): Promise<Buffer> {
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(await body.arrayBuffer());
}

/** The Blobs made meanwhile, with what each was made of. */
function watchBlobs() {
  const made: BlobPart[][] = [];
  // The mock returns an object, so `new Blob(...)` yields that real Blob instead of the mock's own
  // instance.
  const spy = jest.spyOn(globalThis, 'Blob').mockImplementation((parts?: BlobPart[]) => {
    made.push(parts ?? []);
    return new NativeBlob(parts);
  });
  return { made, restore: () => spy.mockRestore() };
}

describe('request bodies in the browser', () => {
  it('sends a short body as its text', () => {
    const bodies = createBodyBlobs();
    bodies.keep('{"contents":[');
    expect(bodies.bodyOf('{"contents":[]}')).toBe('{"contents":[]}');
  });

  it.each([
    ['one that begins with the kept start', (start: string) => `${start},"next"]}`, 'kept'],
    ['one that is the kept start', (start: string) => start, 'kept'],
    ['another', (start: string) => `x${start}`, 'whole'],
    ['a shorter one', (start: string) => start.slice(0, -1), 'whole'],
  ])('sends a long body as a Blob of the same characters: %s', async (_name, bodyFor, made) => {
    const bodies = createBodyBlobs();
    const start = `{"contents":[${long('"ünï ✓ 😀",')}"end"`;
    bodies.keep(start);
    const body = bodyFor(start);
    // Watching starts after `keep`, so the Blob made for the kept start is not counted.
    const blobs = watchBlobs();
    try {
      const given = bodies.bodyOf(body);
      expect(given).toBeInstanceOf(NativeBlob);
      expect((await sent(given)).equals(Buffer.from(body, 'utf8'))).toBe(true);
      // From the kept start only what follows it is made anew.
      const texts = blobs.made.flat().filter((part): part is string => typeof part === 'string');
      // When the body is the kept start itself, the kept Blob is returned, no Blob is made and
      // both sides are 0.
      expect(texts.join('').length).toBe(made === 'kept' ? body.length - start.length : body.length);
    } finally {
      blobs.restore();
    }
  });

  it('does not split a surrogate pair between the kept start and the rest', async () => {
    const bodies = createBodyBlobs();
    const body = `${long('a')}😀 and on`;
    // The emoji takes two UTF-16 units, so adding 1 ends the start on its high surrogate. Joining
    // Blobs there would encode each half as a replacement character.
    const start = body.slice(0, body.indexOf('😀') + 1);
    bodies.keep(start);
    expect((await sent(bodies.bodyOf(body))).toString('utf8')).toBe(body);
  });

  it('extends the kept start from the one before it, and forgets a short one', async () => {
    const bodies = createBodyBlobs();
    const first = long('first ');
    bodies.keep(first);
    const blobs = watchBlobs();
    try {
      bodies.keep(`${first}second`);
      expect(blobs.made.flat().filter((part) => typeof part === 'string')).toEqual(['second']);
    } finally {
      blobs.restore();
    }
    bodies.keep('short');
    const given = bodies.bodyOf(`${first}second, third`);
    expect((await sent(given)).toString('utf8')).toBe(`${first}second, third`);
  });

  describe('told how a body was made', () => {
    const start = `{"contents":[${long('"ünï ✓ 😀",')}"end"`;
    const rest = ',"next"]}';

    it.each([
      ['from the very text kept', () => start, rest.length],
      ['from another text of the same characters', () => `${start} `.slice(0, -1), rest.length],
      ['from another text', () => `${start.slice(0, -1)}!`, start.length + rest.length],
    ])('sends it whole, reading no more than it must: %s', async (_name, startOf, madeAnew) => {
      const bodies = createBodyBlobs();
      bodies.keep(start);
      const made = startOf();
      const body = made + rest;
      const blobs = watchBlobs();
      // Given the parts, the kept start is matched by `===`, so the body is never scanned for its
      // prefix.
      const startsWith = jest.spyOn(String.prototype, 'startsWith');
      try {
        const given = bodies.bodyOf(body, [made, rest]);
        expect(startsWith).not.toHaveBeenCalled();
        expect((await sent(given)).equals(Buffer.from(body, 'utf8'))).toBe(true);
        const texts = blobs.made.flat().filter((part): part is string => typeof part === 'string');
        expect(texts.join('').length).toBe(madeAnew);
      } finally {
        startsWith.mockRestore();
        blobs.restore();
      }
    });

    it('extends the kept start by what was added to it', async () => {
      const bodies = createBodyBlobs();
      bodies.keep(start);
      const blobs = watchBlobs();
      try {
        // The second part alone is new text; the first matches the kept start and is reused as its
        // Blob.
        bodies.keep(`${start},"more"`, [start, ',"more"']);
        expect(blobs.made.flat().filter((part) => typeof part === 'string')).toEqual([',"more"']);
      } finally {
        blobs.restore();
      }
      const body = `${start},"more"${rest}`;
      expect((await sent(bodies.bodyOf(body, [`${start},"more"`, rest]))).toString('utf8')).toBe(body);
    });
  });
});
