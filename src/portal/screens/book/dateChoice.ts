/** What the date pickers of every platform share. */
export interface DatePickProps {
  /** Each new number opens the picker once; 0 never does. */
  request: number;
  /** The day shown first. */
  value: Date;
  /** Whether `value` is the customer's own choice rather than only the day offered first. */
  picked: boolean;
  min: Date;
  max: Date;
  /** A chosen day, at local midnight; cancelling calls nothing. */
  onPick: (date: Date) => void;
}

export const dayOf = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
