// How the pod home lays out its member cells: at most 12, in columns that grow with the count, always filling
// the height they are given.

/** The most cells the grid shows. */
export const maxMemberCells = 12;

export interface MembersGridLayout {
  readonly cells: number;
  readonly columns: number;
  readonly rows: number;
  /** One member: a single centred square. */
  readonly square: boolean;
}

export function membersGridLayout(count: number): MembersGridLayout {
  const cells = Math.max(0, Math.min(Math.trunc(count), maxMemberCells));
  const columns = cells <= 2 ? 1 : cells <= 6 ? 2 : 3;
  return { cells, columns, rows: Math.ceil(cells / columns), square: count === 1 };
}
