/** Kilograms as Italians write them, to one decimal: "12,5". */
export function formatKg(kg: number): string {
  return String(Math.round(kg * 10) / 10).replace('.', ',');
}
