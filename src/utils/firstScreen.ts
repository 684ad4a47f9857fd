// Start-up work that can wait (the fonts, say) waits for the first settled screen: sign-in, home
// or the offline view, whichever the entry gate shows first.
let drawn = false;
const waiting: (() => void)[] = [];

export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resume of waiting.splice(0)) resume();
}

export function firstScreenDrawn(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}
