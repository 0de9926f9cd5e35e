/*
 * Checks the upload name of the photo: the picked name wins, else the path's ending, or the whole
 * path without a dot.
 */
import { avatarFileName } from './avatar_file_name';

describe('avatarFileName', () => {
  it.each<[string, string, string]>([
    ['photo.png', 'file:///x/y.jpg', 'photo.png'],
    ['', 'file:///cache/ImagePicker/abc.jpeg', 'avatar.jpeg'],
    ['', 'blob-without-dot', 'avatar.blob-without-dot'],
  ])('%p / %p -> %p', (fileName, path, expected) => {
    expect(avatarFileName(fileName, path)).toBe(expected);
  });
});
