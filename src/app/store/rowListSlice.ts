import { createSlice, type PayloadAction } from "@reduxjs/toolkit";

/** A row of today's visit plans or delivery manifests; only `id` is needed to find it. */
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

// Visits and deliveries keep the same kind of list with the same two actions.
export function createRowListSlice<Name extends string>(name: Name) {
  const initialState: RowListState = { value: [] };
  return createSlice({
    name,
    initialState,
    reducers: {
      replace(state, action: PayloadAction<ListRow[]>) {
        state.value = action.payload;
      },
      updateRow(state, action: PayloadAction<RowUpdate>) {
        const { id, update } = action.payload;
        state.value = state.value.map((row) => (sameId(row.id, id) ? { ...row, ...update } : row));
      },
    },
  });
}
