// The native body: bytes in a cache file, the file part described by uri, name and type.
// The lint resolver reads both names as the web file; jest (Android) loads the native one for the first.
// eslint-disable-next-line import/no-duplicates
import { createMultipartBody } from './multipart_body';
// eslint-disable-next-line import/no-duplicates
import { createMultipartBody as createWebBody } from './multipart_body.web';
import { nth } from '../test/nth';

type Written = { uri: string; bytes: Uint8Array | null; deleted: boolean };
const mockFiles: Written[] = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    private readonly _entry: Written;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
      this._entry = { uri: this.uri, bytes: null, deleted: false };
      mockFiles.push(this._entry);
    }
    create(): void {}
    write(bytes: Uint8Array): void {
      this._entry.bytes = bytes;
    }
    get exists(): boolean {
      return this._entry.bytes !== null && !this._entry.deleted;
    }
    delete(): void {
      this._entry.deleted = true;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

function fieldNames(form: FormData): string[] {
  const names: string[] = [];
  form.forEach((_value, name) => names.push(name));
  return names;
}

beforeEach(() => {
  mockFiles.length = 0;
});

test('native: the bytes go to a cache file of our own naming, and dispose removes it', () => {
  // React Native's FormData takes { uri, name, type }; the test runtime's would turn it into text.
  const append = jest.spyOn(FormData.prototype, 'append');
  const bytes = Uint8Array.of(0, 1, 254, 255);
  const multipart = createMultipartBody(bytes, 'image', '../../evil.png');
  expect(mockFiles).toHaveLength(1);
  expect(nth(mockFiles, 0).uri).toMatch(/^file:\/\/\/cache\/upload-\d+-\d+\.bin$/);
  expect(nth(mockFiles, 0).bytes).toEqual(bytes);
  expect(append.mock.calls).toEqual([
    ['image', { uri: nth(mockFiles, 0).uri, name: '../../evil.png', type: 'application/octet-stream' }],
  ]);
  expect(append.mock.contexts[0]).toBe(multipart.body);
  append.mockRestore();
  multipart.dispose();
  expect(nth(mockFiles, 0).deleted).toBe(true);
});

test('native: two uploads never share a cache file', () => {
  createMultipartBody(Uint8Array.of(1), 'image', 'a.png');
  createMultipartBody(Uint8Array.of(2), 'image', 'a.png');
  expect(new Set(mockFiles.map((f) => f.uri)).size).toBe(2);
});

test('web: one Blob part of type application/octet-stream under the given name', async () => {
  const { body } = createWebBody(Uint8Array.of(7, 8), 'avatar', 'me.jpg');
  const part = body.get('avatar') as File;
  expect(fieldNames(body)).toEqual(['avatar']);
  expect([part.name, part.type]).toEqual(['me.jpg', 'application/octet-stream']);
  expect(new Uint8Array(await part.arrayBuffer())).toEqual(Uint8Array.of(7, 8));
});
