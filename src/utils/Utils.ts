export const Utils = {
  /** Day first, as Italian readers expect: day/month/year without leading zeros (5/3/2025 is 5 March). */
  formatDate(date: Date): string {
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  },

  /** The date as formatDate writes it, then the local time with two-digit minutes: 5/3/2025 9:07. */
  formatDateTime(date: Date): string {
    const minutes = String(date.getMinutes()).padStart(2, '0');
    return `${Utils.formatDate(date)} ${date.getHours()}:${minutes}`;
  },
};
