/** A field of the schema as declared: its type, label, choices and how it is read and answered. */
type FieldType =
  | 'short_text'
  | 'paragraph_text'
  | 'number'
  | 'auto_increment'
  | 'name'
  | 'email'
  | 'password'
  | 'phone'
  | 'address'
  | 'date_time'
  | 'multiple_choice'
  | 'connection'
  | 'file'
  | 'equation';

/** Values computed on every read from the member's other records. */
export type LiveValue = 'overall' | 'test' | 'immunisation' | 'observation' | 'lastObservation';

export interface FieldDef {
  key: string;
  label: string;
  type: FieldType;
  required?: boolean;
  choices?: string[];
  /** multiple_choice: holds a list of choices. */
  multi?: boolean;
  /** date_time: carries a time of day. */
  time?: boolean;
  /** A text whose `_raw` twin is the same text (the app reads the raw). */
  rawText?: boolean;
  /** connection: the object it points at. */
  object?: string;
  /** Never part of a reply. */
  secret?: boolean;
  live?: LiveValue;
}
