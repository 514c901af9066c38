/**
 * The record with which the verbs (all but POST), the upload and the direct calls reject on a
 * status that is not a success.
 */
export interface RequestFailure {
  /**
   * The address that was called: with the query string for GET, base address and path otherwise.
   * A refused password reset leaves it out, as its callers have always seen it.
   */
  endpoint?: string;
  status: number;
  /** The HTTP status text. */
  error: string;
  /** The raw body of the answer; GET only. */
  response?: string;
}

// Only the failures that name their endpoint: all but the password reset's.
export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as RequestFailure).endpoint === "string" &&
    typeof (value as RequestFailure).status === "number"
  );
}
