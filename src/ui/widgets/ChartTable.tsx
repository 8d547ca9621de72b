import type { ChartTable as Table } from "./chartOptions";

export interface ChartTableProps {
  table: Table;
  /** The chart's name, which names the table too. */
  caption: string;
  /** The heading of a donut's one column of figures. */
  figureHeading: string;
  format?: (value: number) => string;
}

/** A chart's figures as a table that only screen readers meet: the canvas is a picture. */
export default function ChartTable({ table, caption, figureHeading, format }: ChartTableProps) {
  if (table.rows.length === 0) return null;
  const columns = table.columns.length > 0 ? table.columns : [figureHeading];
  return (
    <table className="app-sr-only">
      <caption>{caption}</caption>
      <thead>
        <tr>
          <td />
          {columns.map((column, index) => (
            <th key={index} scope="col">
              {column}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row, index) => (
          <tr key={index}>
            <th scope="row">{row.name}</th>
            {row.figures.map((figure, column) => (
              <td key={column}>{format ? format(figure) : String(figure)}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
