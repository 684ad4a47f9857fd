export const Utils = {
  /** en_US short date: month/day/year without leading zeros; the time of day is dropped. */
  formatDate(date: Date): string {
    return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  },

  /** "d/M/y H:m" in local time, no leading zeros: 5 March 2025 at 09:07 is 5/3/2025 9:7. */
  formatDateTime(date: Date): string {
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${date.getHours()}:${date.getMinutes()}`;
  },
};
