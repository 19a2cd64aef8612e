// The page stack inside the members sheet of the pod home: its pages open and close one another by name.
export type MembersSheetPage = '/' | '/invite' | '/invite-by-id';

export interface SheetPages {
  push(page: MembersSheetPage): void;
  /** Back to the page below; on the first page, closes the sheet. */
  pop(): void;
}
