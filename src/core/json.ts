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

/** The text form of a value, or null when it is absent or null. */
export function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/** A JSON number with no fraction (ids, counts, page numbers). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The text form of a JSON value: texts as they are, null as "null", numbers in JavaScript's form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Decodes a reply body keeping every object's key order: objects come back as Maps.
 * JSON.parse moves integer-like keys ("1", "28") to the front of an object, which loses
 * the order a reply gave its categories in. Throws as decodeJson does on bad JSON.
 */
export function decodeJsonKeepingOrder(body: string): unknown {
  decodeJson(body); // validates; the scan below may then trust the syntax
  let at = 0;
  const skipSpace = () => {
    while (at < body.length && ' \t\n\r'.includes(body[at])) at++;
  };
  const readString = (): string => {
    const start = at;
    at++;
    while (body[at] !== '"') at += body[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(body.slice(start, at)) as string;
  };
  const readValue = (): unknown => {
    skipSpace();
    const c = body[at];
    if (c === '{') {
      at++;
      const map = new Map<string, unknown>();
      skipSpace();
      if (body[at] === '}') {
        at++;
        return map;
      }
      for (;;) {
        skipSpace();
        const key = readString();
        skipSpace();
        at++; // ':'
        map.set(key, readValue());
        skipSpace();
        if (body[at++] === '}') return map;
      }
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      skipSpace();
      if (body[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipSpace();
        if (body[at++] === ']') return list;
      }
    }
    if (c === '"') return readString();
    const start = at;
    while (at < body.length && !',}] \t\n\r'.includes(body[at])) at++;
    return JSON.parse(body.slice(start, at));
  };
  return readValue();
}

/** Turns the Maps of decodeJsonKeepingOrder back into plain objects, all the way down. */
export function plainJson(value: unknown): unknown {
  if (value instanceof Map) {
    const out: JsonObject = {};
    // defineProperty, so a key named __proto__ stays a plain key as JSON.parse keeps it
    for (const [k, v] of value)
      Object.defineProperty(out, k, { value: plainJson(v), enumerable: true, writable: true, configurable: true });
    return out;
  }
  if (Array.isArray(value)) return value.map(plainJson);
  return value;
}
