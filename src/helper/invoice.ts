/** The transport document's content; made by printPdf and dropped once the file is written. */
export interface Invoice {
  readonly info: InvoiceInfo;
  readonly supplier: Supplier;
  readonly customer: Customer;
  readonly items: readonly InvoiceItem[];
}

export interface InvoiceInfo {
  /** Shown under the title. */
  readonly description: string;
  readonly number: string;
  readonly date: Date;
}

export interface InvoiceItem {
  /** The food's name; quantities are written by hand on the printed sheet. */
  readonly description: string;
}

export interface Customer {
  readonly name: string;
  readonly address: string;
  readonly vat: string;
  readonly phone: string;
}

export interface Supplier {
  readonly name: string;
  readonly address: string;
}
