// One timing loop for both engines: every round builds each subject's document once, in an order
// that rotates from round to round, so that drifts of a loaded machine hit all of them alike.

/** subjects: [{ name, build(invoice) → bytes or a promise of them }]; now(): milliseconds. */
export async function measure({ subjects, invoices, warmUp, rounds, now }) {
  const times = subjects.map(() => []);
  for (let round = -warmUp; round < rounds; round++) {
    for (let k = 0; k < subjects.length; k++) {
      const index = (k + Math.max(round, 0)) % subjects.length;
      const started = now();
      for (const invoice of invoices) await subjects[index].build(invoice);
      const elapsed = (now() - started) / invoices.length;
      if (round >= 0) times[index].push(elapsed);
    }
  }
  return Object.fromEntries(subjects.map((subject, i) => [subject.name, times[i]]));
}
