/**
 * The builder server's answer to a settings ping, a JSON object whose members are each
 * optional. Integers are judged by their source text, since `JSON.parse` cannot tell 60000.0
 * (not an integer) from 60000.
 */
export class RemoteSettings {
  private constructor(
    private readonly members: Readonly<Record<string, unknown>>,
    private readonly numberTexts: ReadonlyMap<string, string>,
  ) {}

  /** Throws on a body that is not JSON or JSON that is not an object. */
  static parse(text: string): RemoteSettings {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new TypeError(`Settings answer is not a JSON object: ${JSON.stringify(value)}`);
    }
    return new RemoteSettings(value as Record<string, unknown>, topLevelNumberTexts(text));
  }

  /** The answer's text form, as written to the console. */
  toString(): string {
    return JSON.stringify(this.members);
  }

  /** Present and not null, whatever its type. */
  has(name: string): boolean {
    return this.member(name) !== undefined;
  }

  /** Absent or null: undefined. Of another type: throws. */
  boolean(name: string): boolean | undefined {
    const value = this.member(name);
    if (value === undefined || typeof value === "boolean") return value;
    throw new TypeError(`${name} is not a boolean: ${JSON.stringify(value)}`);
  }

  /** Absent or null: undefined. Not an integer, or beyond exact integers: throws. */
  integer(name: string): number | undefined {
    const value = this.member(name);
    if (value === undefined) return undefined;
    const text = this.numberTexts.get(name);
    if (typeof value !== "number" || text === undefined || !/^-?(?:0|[1-9]\d*)$/.test(text)) {
      throw new TypeError(`${name} is not an integer: ${text ?? JSON.stringify(value)}`);
    }
    if (!Number.isSafeInteger(value)) throw new RangeError(`${name} is out of range: ${text}`);
    return value;
  }

  private member(name: string): unknown {
    const value = Object.hasOwn(this.members, name) ? this.members[name] : undefined;
    return value === null ? undefined : value;
  }
}

/** The source text of each top-level member that is a number; `text` is known to be a JSON object. */
function topLevelNumberTexts(text: string): Map<string, string> {
  const texts = new Map<string, string>();
  let i = skipBlanks(text, text.indexOf("{") + 1);
  while (text[i] !== "}") {
    if (text[i] === ",") i = skipBlanks(text, i + 1);
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipBlanks(text, skipBlanks(text, keyEnd) + 1);
    const end = endOfValue(text, start);
    // A repeated key counts as its last value, as in JSON.parse.
    if (/[-\d]/.test(text[start])) texts.set(key, text.slice(start, end));
    else texts.delete(key);
    i = skipBlanks(text, end);
  }
  return texts;
}

function skipBlanks(text: string, i: number): number {
  while (i < text.length && " \t\n\r".includes(text[i])) i++;
  return i;
}

/** `i` is at an opening quote; answers the index after the closing one. */
function endOfString(text: string, i: number): number {
  let j = i + 1;
  while (text[j] !== '"') j += text[j] === "\\" ? 2 : 1;
  return j + 1;
}

function endOfValue(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return endOfString(text, i);
  if (first === "{" || first === "[") {
    let depth = 0;
    let j = i;
    for (;;) {
      const c = text[j];
      if (c === '"') {
        j = endOfString(text, j);
        continue;
      }
      if (c === "{" || c === "[") depth++;
      else if (c === "}" || c === "]") depth--;
      j++;
      if (depth === 0) return j;
    }
  }
  let j = i;
  while (j < text.length && !",}] \t\n\r".includes(text[j])) j++;
  return j;
}
