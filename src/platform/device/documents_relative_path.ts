/**
 * A path below the documents folder in one spelling: no empty or "." parts, no leading or trailing
 * slash. A ".." part throws, so no caller reaches outside the folder.
 */
export function documentsRelativePath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`path leaves the documents folder: ${path}`);
  return parts.join('/');
}
