// The month summary's content for the bench: `reports` rows of `lines` food lines each, in the
// shape the app's builder takes, with every pickup state and town in turn.
const STATES = ['Nuova', 'Presa in carico', 'Ritirata', 'Non ritirata'];
const TOWNS = ['Capurso', 'Valenzano', 'Triggiano', 'Adelfia', 'Cellamare'];

export function summaryOf(reports, lines) {
  const rows = Array.from({ length: reports }, (_, i) => ({
    date: `${(i % 30) + 1}/11/2026`,
    address: `Via Numero ${i + 1}`,
    town: TOWNS[i % TOWNS.length],
    foods: Array.from({ length: lines }, (_, j) => `Alimento ${j + 1} 2kg, scad. 21/12/2026`),
    status: STATES[i % STATES.length],
    kg: i % STATES.length === 2 ? '12,5' : '',
  }));
  const collected = rows.filter((row) => row.status === 'Ritirata').length;
  return {
    business: { name: 'Forno Rossi', address: 'Via Roma 1, Capurso', vat: '01234567897', phone: '080000000' },
    month: 'novembre 2026',
    rows,
    totals: {
      reports,
      collected,
      collectedKg: String(collected * 12.5).replace('.', ','),
      foodLines: reports * lines,
    },
  };
}
