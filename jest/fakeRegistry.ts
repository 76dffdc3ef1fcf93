/**
 * Seam fakes register a reset here when they load, so every test starts from clean fakes
 * without each test file having to know which seams the code under test touches.
 */
type Reset = () => void;

const registry: Set<Reset> = ((globalThis as { __seamFakeResets?: Set<Reset> }).__seamFakeResets ??= new Set());

export function registerFake<T extends { reset(): void }>(control: T): T {
  registry.add(() => control.reset());
  return control;
}

export function resetAllFakes() {
  registry.forEach((reset) => reset());
}
