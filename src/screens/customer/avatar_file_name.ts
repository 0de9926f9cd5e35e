// The name under which the account's photo is uploaded.

/** The picked file's own name, else "avatar." and what follows the last "." of its path. */
export function avatarFileName(fileName: string, path: string): string {
  if (fileName !== '') return fileName;
  const dot = path.lastIndexOf('.');
  return `avatar.${dot < 0 ? path : path.slice(dot + 1)}`;
}
