/** The mode of a text-checking page: the user edits the text, or reads a text handed over. */
export enum WorkingType {
  edit = 0,
  read = 1,
}

/** A mode from route arguments: the member, its index, or its name; else the fallback. */
export function workingTypeOf(value: unknown, fallback: WorkingType = WorkingType.read): WorkingType {
  if (value === WorkingType.edit || value === 'edit' || value === '0') return WorkingType.edit;
  if (value === WorkingType.read || value === 'read' || value === '1') return WorkingType.read;
  return fallback;
}
