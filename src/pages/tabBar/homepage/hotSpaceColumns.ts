/** The hot spaces strip's columns: two consecutive circles each, an odd last one alone. */
export function hotSpaceColumns<Circle>(circles: readonly Circle[]): Circle[][] {
  const columns: Circle[][] = []
  for (let index = 0; index < circles.length; index += 2) columns.push(circles.slice(index, index + 2))
  return columns
}
