/*
 * Measures real layout boxes to check that six items form a row of four and a row of two, square
 * and evenly spaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountInIonic, unmountIonic } from '../../../test-support/ionic-test-mount';
import { GridWidget } from './grid-widget';

afterEach(unmountIonic);

describe('GridWidget', () => {
  it('lays its items out four square cells a row with 2 px between them', async () => {
    // Four cells of 100 px and three gaps of 2 px make exactly 406 px.
    const host = mountInIonic(
      <div style={{ width: 406, height: 600 }}>
        <GridWidget items={['a', 'b', 'c', 'd', 'e', 'f']} itemBuilder={(item, index) => <span className="celula">{`${item}${index}`}</span>} />
      </div>,
    );
    await expect.poll(() => [...host.querySelectorAll('.celula')].map((cell) => cell.textContent)).toEqual(['a0', 'b1', 'c2', 'd3', 'e4', 'f5']);
    // The square cell is the parent of each builder's span.
    const boxes = [...host.querySelectorAll('.celula')].map((cell) => cell.parentElement!.getBoundingClientRect());
    for (const box of boxes) {
      expect(box.width).toBeCloseTo(100, 0);
      expect(box.height).toBeCloseTo(box.width, 0);
    }
    expect(boxes[1]!.left - boxes[0]!.right).toBeCloseTo(2, 0);
    expect(boxes[3]!.top).toBeCloseTo(boxes[0]!.top, 0);
    expect(boxes[4]!.left).toBeCloseTo(boxes[0]!.left, 0);
    // Between rows the 2 px come from the second row's top padding, not from a grid gap.
    expect(boxes[4]!.top - boxes[0]!.bottom).toBeCloseTo(2, 0);
  });
});
