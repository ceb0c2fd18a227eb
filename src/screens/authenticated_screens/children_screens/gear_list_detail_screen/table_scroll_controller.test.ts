/*
 * Checks that a group of table controllers shares one offset without echoing, and that it goes
 * quiet once disposed. Plain objects stand in for the scrolling elements.
 */
import { describe, expect, it } from 'vitest';
import { SyncedTableScrolls } from './table_scroll_controller';

describe('tables scrolled together', () => {
  it('jump every other table to the offset of the scrolled one, once each', () => {
    const group = new SyncedTableScrolls(['Pack', 'Water', 'Food']);
    const views = ['Pack', 'Water', 'Food'].map((key) => {
      const writes: number[] = [];
      const view = {
        value: 0,
        get scrollLeft() {
          return this.value;
        },
        // Records each write and reports it back at once, so a controller that stored its offset
        // after moving the view would loop.
        set scrollLeft(offset: number) {
          this.value = offset;
          writes.push(offset);
          // The element reports the jump back as a scroll, as a browser does.
          group.controllers.get(key)!.onScrolled(offset);
        },
      };
      // The view is already at 0, so attaching writes nothing.
      group.controllers.get(key)!.attach(view);
      return { view, writes };
    });
    group.controllers.get('Water')!.onScrolled(120);
    expect([...group.controllers.values()].map((c) => c.offset)).toEqual([120, 120, 120]);
    // Water was the one scrolled, so its own view gets no write.
    expect(views.map(({ writes }) => writes)).toEqual([[120], [], [120]]);
    group.controllers.get('Food')!.onScrolled(120);
    expect(views.map(({ writes }) => writes)).toEqual([[120], [], [120]]);
  });

  it('stop listening and moving once disposed', () => {
    const group = new SyncedTableScrolls(['Pack', 'Water']);
    const [pack, water] = [...group.controllers.values()];
    group.dispose();
    expect(pack.hasListeners).toBe(false);
    // Ignored after disposal, so Water stays at 0.
    pack.onScrolled(50);
    expect(water.offset).toBe(0);
  });
});
