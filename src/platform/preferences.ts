/*
 * Keeps typed preferences in a store that holds only strings. The abstract class encodes each
 * value as JSON on the way in and checks its type on the way out, while its two subclasses supply
 * the raw reads and writes, over AsyncStorage or a map. A value of another type reads as null, not
 * as an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preference store: texts, integers, booleans; survives restarts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getKeys(): Promise<string[]>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

type Stored = string | number | boolean;

// Values are stored JSON-encoded so a read can tell an integer from a text.
function decode(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    // Valid JSON of another sort, such as an object or `null`, falls through and is returned as
    // its raw text.
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // written by something else: treat as a plain text
  }
  // A raw `hello` does not parse and reads as that text, while a raw `42` parses and reads as a
  // number.
  return raw;
}

/** Shared typed accessors over a raw string map. */
export abstract class TypedPreferences implements Preferences {
  /**
   * Null must mean an absent key: `decode` and `containsKey` both rely on it.
   */
  protected abstract readRaw(key: string): Promise<string | null>;
  protected abstract writeRaw(key: string, value: string): Promise<void>;
  abstract getKeys(): Promise<string[]>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  async getString(key: string): Promise<string | null> {
    const v = decode(await this.readRaw(key));
    // `setString` with "42" stores the quotes too, so it comes back as text; after `setInt` with
    // 42 this yields null.
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.writeRaw(key, JSON.stringify(value));
  }
  async getInt(key: string): Promise<number | null> {
    const v = decode(await this.readRaw(key));
    // A stored fraction such as 2.5 yields null; it is not rounded.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero, so 2.9 is stored as 2 and -2.9 as -2, which `getInt` then
    // accepts.
    await this.writeRaw(key, JSON.stringify(Math.trunc(value)));
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = decode(await this.readRaw(key));
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.writeRaw(key, JSON.stringify(value));
  }
  async containsKey(key: string): Promise<boolean> {
    // Looks at the raw entry, so it is true even where a getter of the wrong type yields null.
    return (await this.readRaw(key)) !== null;
  }
}

export class AsyncStoragePreferences extends TypedPreferences {
  protected readRaw(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }
  protected writeRaw(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
  async getKeys(): Promise<string[]> {
    // Copied into a new array, so the caller may change it.
    return [...(await AsyncStorage.getAllKeys())];
  }
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
  clear(): Promise<void> {
    return AsyncStorage.clear();
  }
}

export class MemoryPreferences extends TypedPreferences {
  /**
   * Holds the encoded form: a text `x` set through `setString` sits here with its JSON quotes, so
   * a test filling the map directly must encode likewise.
   */
  readonly values = new Map<string, string>();
  protected async readRaw(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  protected async writeRaw(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getKeys(): Promise<string[]> {
    return [...this.values.keys()];
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}
