/**
 * The longest text each stored field may hold, in UTF-16 units as the database rules count them
 * (and as a text field's `maxLength` does). The forms stop typing here, so an honest entry is
 * never refused for its length.
 */
export const REPORT_LIMITS = { address: 500, phone: 200 } as const;

/**
 * The rules cannot look inside the food lines, so these keep the longest honest report well
 * under the database's document size even after the back end adds its own fields to its copy.
 */
export const FOOD_LIMITS = { name: 200, quantity: 50, deadline: 50 } as const;

export const MAX_FOOD_LINES = 200;

export const ANNOUNCEMENT_LIMITS = { title: 200, description: 5000, phone: 100 } as const;

// A partita IVA is 11 digits.
export const BUSINESS_LIMITS = { name: 200, address: 500, phone: 200, vat: 11 } as const;
