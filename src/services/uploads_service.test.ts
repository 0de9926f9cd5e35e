/*
 * Checks the image upload and what becomes of the address it returns. Each test gives
 * /upload/image a fake reply; the service hands back the url or fails, and for a logo the result
 * then goes through logoAddress. The two groups differ in that last step: a path from the site
 * root is completed for a logo and stays as sent for a product picture.
 */
import { installFakeFetch } from '../test/fake_fetch';
import { ApiException } from './api_client';
import { logoAddress, UploadsService } from './uploads_service';

// Replaced before the service loads, so that the "image" part can be read back from the request
// body.
jest.mock('./multipart_body', () => jest.requireActual('./multipart_body.web'));

const service = new UploadsService();

describe('a store logo: the upload, then its address', () => {
  test('sends the bytes as the "image" part under the given name', async () => {
    const fake = installFakeFetch().on('POST', '/upload/image', { json: { url: 'https://cdn.example/l.png' } });
    await service.uploadImage(Uint8Array.of(1, 2, 3), 'logo.jpg');
    const part = (fake.request().body as FormData).get('image') as File;
    expect(part.name).toBe('logo.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(Uint8Array.of(1, 2, 3));
  });

  test.each<[string, Record<string, unknown>, string]>([
    [
      'a path from the site root is completed',
      { url: '/storage/logos/l.png' },
      'http://localhost:8080/storage/logos/l.png',
    ],
    ['a full URL is unchanged', { url: 'https://cdn.example/l.png' }, 'https://cdn.example/l.png'],
    ['a relative path without "/" is unchanged', { url: 'storage/l.png' }, 'storage/l.png'],
  ])('%s', async (_name, json, expected) => {
    installFakeFetch().on('POST', '/upload/image', { json });
    // The upload must settle before logoAddress can run on its result. Only a leading "/" gets the
    // API base put before it, so "storage/l.png" passes through as it is.
    await expect(service.uploadImage(Uint8Array.of(1), 'logo.png').then(logoAddress)).resolves.toBe(expected);
  });

  // An absent url is turned into null first, so it meets the same refusal as a null one; the empty
  // text is refused beside them.
  test.each<[string, Record<string, unknown>]>([
    ['an empty object', {}],
    ['a null url', { url: null }],
    ['an empty url', { url: '' }],
  ])('%s fails with "URL manquante"', async (_name, json) => {
    installFakeFetch().on('POST', '/upload/image', { json });
    await expect(service.uploadImage(Uint8Array.of(1), 'logo.png')).rejects.toThrow(new ApiException('URL manquante'));
  });

  test('a url that is not a text is a TypeError', async () => {
    // The service checks the type before it checks for emptiness, so 5 ends as a TypeError and not
    // as "URL manquante".
    installFakeFetch().on('POST', '/upload/image', { json: { url: 5 } });
    await expect(service.uploadImage(Uint8Array.of(1), 'logo.png')).rejects.toThrow(TypeError);
  });
});

describe('a product picture: the address as uploaded', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a path from the site root stays as sent', { url: '/storage/p.png' }, '/storage/p.png'],
    ['a full URL stays as sent', { url: 'https://cdn.example/p.png' }, 'https://cdn.example/p.png'],
  ])('%s', async (_name, json, expected) => {
    const fake = installFakeFetch().on('POST', '/upload/image', { json });
    await expect(service.uploadImage(Uint8Array.of(9), 'img.png')).resolves.toBe(expected);
    expect(((fake.request().body as FormData).get('image') as File).name).toBe('img.png');
  });

  test.each<[Record<string, unknown>]>([[{}], [{ url: null }], [{ url: '' }]])(
    '%p fails with "URL manquante"',
    async (json) => {
      installFakeFetch().on('POST', '/upload/image', { json });
      await expect(service.uploadImage(Uint8Array.of(9), 'img.png')).rejects.toThrow(new ApiException('URL manquante'));
    },
  );
});
