/**
 * What tests change of a module and the test setup (src/testing/setup.ts) puts back after every test.
 * A module registers itself when it loads, so that the setup never has to import it: a test file
 * pays only for the modules it uses. Nothing here runs outside tests; a module's registration only
 * keeps a snapshot of its statics as they were when it loaded.
 */
type Hook = () => void | Promise<void>;

const before: Hook[] = [];
const after: Hook[] = [];

/** Runs `hook` before every test, after the setup's own (a value read per test). */
export function beforeEachTest(hook: Hook): void {
  before.push(hook);
}

/** Runs `hook` after every test, in the order modules registered. */
export function afterEachTest(hook: Hook): void {
  after.push(hook);
}

/** Puts the writable own data properties of `target` back to what they are now after every test. */
export function restoredBetweenTests(target: object): void {
  const saved: [string, unknown][] = [];
  for (const name of Object.getOwnPropertyNames(target)) {
    const descriptor = Object.getOwnPropertyDescriptor(target, name);
    if (descriptor && "value" in descriptor && descriptor.writable) saved.push([name, descriptor.value]);
  }
  const writable = target as Record<string, unknown>;
  afterEachTest(() => {
    for (const [name, value] of saved) writable[name] = value;
  });
}

/** The registered hooks, for the test setup. */
export const betweenTests: { readonly before: readonly Hook[]; readonly after: readonly Hook[] } = {
  before,
  after,
};
