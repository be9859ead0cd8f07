/** A list read from the backend: an answer that is not a JSON array counts as an empty list. */
export const asList = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);
