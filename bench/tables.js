// @ts-check
// The printed tables' layout.

/** Rows of cells as lines of aligned columns, a rule under the first. @param {string[][]} rows */
function alignedRows(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const lines = rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
  lines.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  return lines;
}

module.exports = { alignedRows };
