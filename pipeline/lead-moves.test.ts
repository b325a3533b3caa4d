/*
 * Drives the move ledger by hand, with made-up load numbers, to pin when a leads reply may
 * overrule a moved stage. Each test marks a move, perhaps ends it, and lays the ledger over the
 * same old list, in which both leads still stand in "baru".
 */
import { makeLead } from '../testing/pipeline-data';
import { MoveLedger, withStage } from './lead-moves';

describe('MoveLedger', () => {
  const stageOf = (leads: readonly { id: number; stage: string }[], id: number) => leads.find((l) => l.id === id)?.stage;
  // The freeze makes any write to the array itself throw, so `withStage` has to work on a copy.
  const old = Object.freeze([makeLead({ id: 1, stage: 'baru' }), makeLead({ id: 2, stage: 'baru' })]);

  test('withStage changes only the lead with the id and leaves an unchanged list as it is', () => {
    const moved = withStage(old, 2, 'nego');
    expect(moved.map((l) => l.stage)).toEqual(['baru', 'nego']);
    expect(moved[0]).toBe(old[0]);
    expect(withStage(old, 1, 'baru')).toBe(old);
    expect(withStage(old, 9, 'nego')).toBe(old);
  });

  test('a reply landing mid-move keeps the moving stage', () => {
    const ledger = new MoveLedger();
    ledger.start(1, 'nego');
    expect(stageOf(ledger.overlay(old, 3), 1)).toBe('nego');
  });

  test('after acceptance, replies to loads sent before the end keep the filed stage; a later load decides', () => {
    const ledger = new MoveLedger();
    ledger.start(1, 'nego');
    ledger.accepted(1, 'menang', 4);
    expect(stageOf(ledger.overlay(old, 4), 1)).toBe('menang');
    // Load 5 was sent after the move ended: the server's word stands, even when someone moved it again.
    expect(stageOf(ledger.overlay(old, 5), 1)).toBe('baru');
    // Load 5 is past the end mark of 4, so the overlay above deleted the mark; now even a reply
    // numbered 4 is taken as it is.
    expect(stageOf(ledger.overlay(old, 4), 1)).toBe('baru');
  });

  test('two moves, one ended and one under way: a later load takes the server\'s word for the first only', () => {
    const ledger = new MoveLedger();
    ledger.start(1, 'nego');
    ledger.accepted(1, 'menang', 4);
    ledger.start(2, 'nego');
    // 5 > 4 drops lead 1's mark, while lead 2's has a null `endedAfter` and holds against any load
    // number.
    expect(ledger.overlay(old, 5).map((l) => l.stage)).toEqual(['baru', 'nego']);
    ledger.refused(2);
    expect(ledger.overlay(old, 4)).toBe(old);
  });

  test('after a refusal every reply is taken as it is', () => {
    const ledger = new MoveLedger();
    ledger.start(1, 'nego');
    ledger.refused(1);
    expect(ledger.overlay(old, 1)).toBe(old);
  });
});
