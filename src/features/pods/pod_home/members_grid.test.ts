// The member grid's shape: at most 12 cells, columns growing with the count, one member a single square.
import { describe, expect, it } from 'vitest';
import { membersGridLayout } from './members_grid';

describe('the member grid', () => {
  it.each([
    [0, 0, 1, 0, false],
    [1, 1, 1, 1, true],
    [2, 2, 1, 2, false],
    [3, 3, 2, 2, false],
    [5, 5, 2, 3, false],
    [6, 6, 2, 3, false],
    [7, 7, 3, 3, false],
    [12, 12, 3, 4, false],
    [13, 12, 3, 4, false],
    [40, 12, 3, 4, false],
  ])('%i members: %i cells in %i columns of %i rows (square %s)', (count, cells, columns, rows, square) => {
    expect(membersGridLayout(count)).toEqual({ cells, columns, rows, square });
  });
});
