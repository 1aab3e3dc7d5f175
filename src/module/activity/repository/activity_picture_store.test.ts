/*
 * Runs ActivityPictureStore with a map standing in for the network and fake documents standing in
 * for the disk, so a test can tell which of the two a picture came from. A call to `picture` takes
 * bytes from `answers`, notes the address in `fetched` and returns a `shown:` string made of those
 * bytes. Fresh documents, answers and fetch notes are set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogUtils } from '@/base/log_utils';
import { Documents } from '@/platform/documents/documents_port';
import { FakeDocuments } from '@/platform/documents/fake_documents';
import { ActivityPictureStore } from './activity_picture_store';

let documents: FakeDocuments;
let fetched: string[];
let answers: Map<string, Uint8Array | undefined>;

const bytes = (text: string) => new TextEncoder().encode(text);
const store = () =>
  new ActivityPictureStore(
    async (address) => {
      fetched.push(address);
      return answers.get(address);
    },
    (b) => `shown:${new TextDecoder().decode(b)}`,
  );

beforeEach(() => {
  LogUtils.init({ enabled: false });
  documents = new FakeDocuments();
  Documents.install(documents);
  fetched = [];
  answers = new Map([
    ['https://cdn.example/a.png', bytes('A')],
    ['https://cdn.example/b.png', bytes('B')],
  ]);
});

describe('activity pictures', () => {
  it('keeps each picture under its own address, on disk for later starts', async () => {
    const first = store();
    expect(await first.picture('https://cdn.example/a.png')).toBe('shown:A');
    expect(await first.picture('https://cdn.example/b.png')).toBe('shown:B');
    expect(await first.picture('https://cdn.example/a.png')).toBe('shown:A');
    expect(documents.files.size).toBe(2);
    for (const path of documents.files.keys()) expect(path).toMatch(/\/activity_[0-9a-f]{64}$/);

    // A second store begins with an empty memory map but the same documents, so B can only come
    // from disk, and `fetched` stays at two addresses.
    const nextStart = store();
    expect(await nextStart.picture('https://cdn.example/b.png')).toBe('shown:B');
    expect(fetched).toEqual(['https://cdn.example/a.png', 'https://cdn.example/b.png']);
  });

  it.each([
    ['a failed fetch', 'https://cdn.example/missing.png'],
    ['no address', undefined],
    ['an address of another kind', 'file:///etc/passwd'],
  ])('gives nothing for %s', async (_case, address) => {
    expect(await store().picture(address)).toBeUndefined();
    expect(documents.files.size).toBe(0);
  });

  it('fetches a picture again after a failure, and shows it from memory when the disk refuses it', async () => {
    const s = store();
    const address = 'https://cdn.example/late.png';
    // The store drops an undefined result from memory before this await continues, so the next
    // call loads again.
    expect(await s.picture(address)).toBeUndefined();
    answers.set(address, bytes('L'));
    documents.failWrites = true;
    expect(await s.picture(address)).toBe('shown:L');
    expect(fetched).toEqual([address, address]);
  });
});
