/*
 * Registers classes with factories and checks how lookups share or renew the objects made. Static
 * counters on the classes reveal how often a constructor ran. One registry serves the first three
 * tests, so objects made in one remain visible to the next.
 */
import { createRegistry, UnregisteredTypeError } from './registry';

class MatchController {
  static made = 0;
  /**
   * The counter is raised before it is read, so the first object has serial 1.
   */
  readonly serial = ++MatchController.made;
}
class ScoringController {
  static made = 0;
  readonly serial = ++ScoringController.made;
  score = 0;
}
class Unregistered {}

describe('a registry', () => {
  const registry = createRegistry()
    .register(MatchController, () => new MatchController())
    .register(ScoringController, () => new ScoringController(), { single: true });

  it('makes a fresh object per lookup for an ordinary type', () => {
    const a = registry.get(MatchController);
    const b = registry.get(MatchController);
    expect(a).not.toBe(b);
    // Compared relative to the previous serial, since the counter runs on across tests.
    expect(b.serial).toBe(a.serial + 1);
  });

  it('makes a single-instance type on first lookup and shares it afterwards, state included', () => {
    // Holds only while no earlier test has looked up or built this class; it shows that
    // registering alone makes nothing.
    expect(ScoringController.made).toBe(0);
    const first = registry.get(ScoringController);
    first.score = 15;
    expect(registry.get(ScoringController)).toBe(first);
    expect(registry.get(ScoringController).score).toBe(15);
    expect(ScoringController.made).toBe(1);
  });

  it('fails clearly for an unregistered type, or gives null through find', () => {
    expect(() => registry.get(Unregistered)).toThrow(UnregisteredTypeError);
    expect(() => registry.get(Unregistered)).toThrow('Unregistered is not registered');
    expect(registry.find(Unregistered)).toBeNull();
  });

  it('keeps registration order and can make its shared instances up front', () => {
    const made: string[] = [];
    // The comma expression notes the call and then yields the new object.
    const eager = createRegistry()
      .register(MatchController, () => (made.push('match'), new MatchController()), { single: true })
      .register(ScoringController, () => (made.push('scoring'), new ScoringController()));
    expect(eager.types()).toEqual([MatchController, ScoringController]);
    eager.makeShared();
    eager.makeShared();
    // The second makeShared adds no entry, and the ordinary type is not made up front.
    expect(made).toEqual(['match']);
  });
});
