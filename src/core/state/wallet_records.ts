/** A wallet movement recorded on the device (kept newest first, not stored). */
export interface WalletTransaction {
  readonly amount: number;
  readonly type: 'credit' | 'debit';
  readonly category: string;
  readonly description: string;
  readonly date: Date;
}
