/** One label and value row of a record's table. */
export class CellData {
  constructor(
    public label: string,
    public value: string,
  ) {}
}

/** Rows whose value is blank after trimming are left out; kept values stay as they are. */
export function keepFilledRows(rows: CellData[]): CellData[] {
  return rows.filter((row) => row.value.trim() !== '');
}
