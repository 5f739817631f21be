// What the control channel reports of the API requests it saw.
import type { Logged } from './eventLog';
import type { FaultKind } from './faults';

export interface RequestRecord extends Logged {
  /** The form's action, or null when there was none (or no form). */
  action: string | null;
  /** The body as received. */
  form: string;
  /** The form's fields in their order; empty when the body was not a form. */
  fields: [string, string][];
  contentType: string | null;
  /** Server clock, milliseconds. */
  at: number;
  /** The fault injected into this request's reply, if any. */
  fault?: FaultKind;
}
