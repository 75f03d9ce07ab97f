import { Id } from '../../api/rows';

/** One choice of a selector: the row's id as text, and its name. */
export interface SelectOption {
  value: string;
  label: string;
}

/** A list's rows as the choices of a selector, mapped once as the list arrives. */
export function toOptions<R>(rows: readonly R[], id: (row: R) => Id, name: (row: R) => string): SelectOption[] {
  return rows.map((row) => ({ value: String(id(row)), label: name(row) }));
}
