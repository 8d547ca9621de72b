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

function isRow(value: unknown): value is ListRow {
  return value !== null && typeof value === "object" && "id" in value;
}

/**
 * The list with the row of `id` changed. The lists hold plans or manifests whose `details` are
 * the rows; an item without a `details` list stands for a row itself.
 */
function withRowChanged(list: ListRow[], { id, update }: RowUpdate): ListRow[] {
  return list.map((item) => {
    if (Array.isArray(item.details)) {
      return {
        ...item,
        details: item.details.map((row: unknown) =>
          isRow(row) && sameId(row.id, id) ? { ...row, ...update } : row,
        ),
      };
    }
    return sameId(item.id, id) ? { ...item, ...update } : item;
  });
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
        state.value = withRowChanged(state.value, action.payload);
      },
    },
  });
}
