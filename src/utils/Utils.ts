export const Utils = {
  /** en_US short date: month/day/year without leading zeros; the time of day is dropped. */
  formatDate(date: Date): string {
    return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  },
};
