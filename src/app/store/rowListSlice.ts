import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { asRecords } from "../../core/replyReaders";

/** One of today's visit plans or delivery manifests, or one of their rows; found by `id`. */
export interface ListRow {
  id: number | string;
  [field: string]: unknown;
}

export interface RowListState {
  value: ListRow[];
}

export interface RowUpdate {
  id: number | string;
  update: Record<string, unknown>;
}

/** Ids may arrive as numbers or numeric texts; rows are looked up by number. */
function sameId(a: number | string, b: number | string): boolean {
  return Number(a) === Number(b);
}

function withUpdate(row: ListRow, { id, update }: RowUpdate): ListRow {
  return sameId(row.id, id) ? { ...row, ...update } : row;
}

/**
 * Visits and deliveries keep the same kind of list with the same two actions. The list holds
 * groups (visit plans, delivery manifests) whose rows (visits, stops) sit under `rowsField`; an
 * update is meant for such a row, so it is looked for there, and only a group without a row list
 * stands for a row itself. Group and row ids are counted apart, so a group is never changed for
 * a row that happens to share its id.
 */
export function createRowListSlice<Name extends string>(name: Name, rowsField: string) {
  const initialState: RowListState = { value: [] };
  return createSlice({
    name,
    initialState,
    reducers: {
      // The list is kept as every reply is read: records only, a keyed object as a list.
      replace(state, action: PayloadAction<readonly unknown[]>) {
        state.value = asRecords(action.payload) as ListRow[];
      },
      updateRow(state, action: PayloadAction<RowUpdate>) {
        state.value = state.value.map((group) => {
          const rows = group[rowsField];
          if (rows === null || typeof rows !== "object") return withUpdate(group, action.payload);
          return {
            ...group,
            [rowsField]: asRecords(rows).map((row) => withUpdate(row as ListRow, action.payload)),
          };
        });
      },
    },
  });
}
