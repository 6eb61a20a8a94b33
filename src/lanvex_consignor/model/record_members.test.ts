import { describe, expect, it } from "vitest";
import {
  f,
  generatedRecord,
  isRecordClass,
  memberNames,
  type RecordClass,
  strictRecord,
} from "../generated/json/base/index.ts";

// Every module of the application that may hold a record class.
const modules = import.meta.glob<Record<string, unknown>>(["../**/*.ts", "!../**/*.test.ts"], {
  eager: true,
});

// Each class once, named by the module that defines it rather than one that re-exports it.
const byClass = new Map<RecordClass, string>();
for (const [path, exports] of Object.entries(modules).sort(
  ([a], [b]) => Number(a.endsWith("/index.ts")) - Number(b.endsWith("/index.ts")),
)) {
  for (const [name, value] of Object.entries(exports)) {
    if (isRecordClass(value) && !byClass.has(value)) byClass.set(value, `${name} (${path})`);
  }
}
const records = [...byClass].map(([type, name]): [string, RecordClass] => [name, type]);

/**
 * The members that a record made with a value for each of them does not keep: a member redeclared in
 * the class body without `declare` is a class field, which resets it after the engine filled it.
 */
function lostMembers(type: RecordClass): string[] {
  const names = memberNames(type);
  const given = Object.fromEntries(names.map((name) => [name, { given: name }]));
  const made = new type(given) as Record<string, unknown>;
  const fresh = new type() as Record<string, unknown>;
  return names.filter((name) => made[name] !== given[name] || fresh[name] === undefined);
}

describe("record classes", () => {
  it("finds the application's records", () => {
    expect(records.length).toBeGreaterThan(60);
  });

  it.each(records)("%s keeps every member it is made with", (_name, type) => {
    expect(lostMembers(type)).toEqual([]);
  });

  it.each([
    [
      "strict",
      class extends strictRecord({ phone: f.text(), name: f.text() }) {
        phone!: string | null;
      },
    ],
    [
      "generated",
      class extends generatedRecord({ items: f.list().init(() => []), name: f.text() }) {
        items: unknown[] | null = [];
      },
    ],
  ])("finds a %s record whose class body redeclares a member", (_style, type) => {
    expect(lostMembers(type)).toEqual([memberNames(type)[0]]);
  });
});
