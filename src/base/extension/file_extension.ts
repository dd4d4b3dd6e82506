/** A file that can be renamed by the file layer that made it. */
export interface RenamableFile {
  readonly path: string;
  rename(newPath: string): Promise<RenamableFile>;
}

/** Renames the file to the new name in its own directory and answers it under its new path. */
export function changeFileNameOnly<F extends RenamableFile>(file: F, newName: string): Promise<F> {
  const dir = file.path.slice(0, file.path.lastIndexOf('/') + 1);
  return file.rename(`${dir}${newName}`) as Promise<F>;
}

/** @public */
export const FileExt = { changeFileNameOnly };
