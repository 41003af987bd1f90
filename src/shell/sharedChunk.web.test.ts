import { loadWithSharedChunk, pageRole } from './sharedChunk.web';

/** A loader whose fetches finish when the test says, recording what was asked. */
function fakeLoader() {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  return { asked, pending, load };
}

describe('split chunks with the shared chunk', () => {
  it('fetches the shared chunk once, beside the first chunk, and waits for both', async () => {
    const { asked, pending, load } = fakeLoader();
    const wrapped = loadWithSharedChunk(load, '/shared.js');
    let done = false;
    const first = wrapped('/drawers.js').then(() => (done = true));
    expect(asked).toEqual(['/shared.js', '/drawers.js']);
    pending.get('/drawers.js')!.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    pending.get('/shared.js')!.resolve();
    await first;
    expect(done).toBe(true);
    const second = wrapped('/HomeWork.js');
    pending.get('/HomeWork.js')!.resolve();
    await second;
    expect(asked).toEqual(['/shared.js', '/drawers.js', '/HomeWork.js']);
  });

  it("fetches the shells' chunk alone, and the shared chunk with the next", async () => {
    const { asked, pending, load } = fakeLoader();
    const wrapped = loadWithSharedChunk(load, '/shared.js', '/drawers.js');
    const shells = wrapped('/drawers.js');
    expect(asked).toEqual(['/drawers.js']);
    pending.get('/drawers.js')!.resolve();
    await expect(shells).resolves.toBeUndefined();
    const screen = wrapped('/HomeWork.js');
    expect(asked).toEqual(['/drawers.js', '/shared.js', '/HomeWork.js']);
    pending.get('/HomeWork.js')!.resolve();
    pending.get('/shared.js')!.resolve();
    await expect(screen).resolves.toBeUndefined();
  });

  it("fetches a language's catalogue alone, without the shared chunk", async () => {
    const { asked, pending, load } = fakeLoader();
    const wrapped = loadWithSharedChunk(load, '/shared.js', '/drawers.js', ['/hi.js', '/ur.js']);
    const hindi = wrapped('/hi.js');
    pending.get('/hi.js')!.resolve();
    await expect(hindi).resolves.toBeUndefined();
    expect(asked).toEqual(['/hi.js']);
    const screen = wrapped('/HomeWork.js');
    expect(asked).toEqual(['/hi.js', '/shared.js', '/HomeWork.js']);
    pending.get('/shared.js')!.resolve();
    pending.get('/HomeWork.js')!.resolve();
    await expect(screen).resolves.toBeUndefined();
  });

  it('asks for the shared chunk again after it failed', async () => {
    const { asked, pending, load } = fakeLoader();
    const wrapped = loadWithSharedChunk(load, '/shared.js');
    const first = wrapped('/drawers.js');
    pending.get('/drawers.js')!.resolve();
    pending.get('/shared.js')!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const again = wrapped('/drawers.js');
    expect(asked.filter((p) => p === '/shared.js')).toHaveLength(2);
    pending.get('/shared.js')!.resolve();
    pending.get('/drawers.js')!.resolve();
    await expect(again).resolves.toBeUndefined();
  });
});

describe("the page's stored role", () => {
  const host = globalThis as { __SHELL_CHUNKS__?: unknown };
  afterEach(() => delete host.__SHELL_CHUNKS__);

  it.each([
    ['a student', { shared: null, role: 1 }, 1],
    ['a teacher', { shared: null, role: 2 }, 2],
    ['no stored session', { shared: null }, null],
    ['an unknown role', { shared: null, role: 7 }, null],
    ['no start-up script (the development server)', undefined, null],
  ])('%s', (_, chunks, role) => {
    host.__SHELL_CHUNKS__ = chunks;
    expect(pageRole()).toBe(role);
  });
});
