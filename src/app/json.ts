export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a reply body; throws a FormatException-like error when it is not JSON. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    const error = new Error(`Unexpected reply: ${body.slice(0, 80)}`);
    error.name = 'FormatException';
    throw error;
  }
}

/** Decodes a body that must be a JSON object. */
export function decodeJsonObject(body: string): JsonObject {
  const value = decodeJson(body);
  if (!isJsonObject(value)) {
    const error = new Error('Expected a JSON object');
    error.name = 'TypeError';
    throw error;
  }
  return value;
}

/** The text form of a JSON value: texts as they are, null as "null", numbers in JavaScript's form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
