// Finger gestures for component tests: happy-dom lays nothing out, so carousels are given a size.
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/** Every element measures `width` × `height` from now on (restored with the test's mocks). */
export function giveLayout(width: number, height: number): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
}

/** A quick swipe of one finger from right to left across `target`. */
export async function swipeLeft(target: Element): Promise<void> {
  const touch = (type: string, x: number) =>
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100, identifier: 1, target } as unknown as Touch],
      }),
    );
  touch('touchstart', 300);
  touch('touchmove', 200);
  touch('touchmove', 40);
  touch('touchend', 40);
  await flushPromises();
}
