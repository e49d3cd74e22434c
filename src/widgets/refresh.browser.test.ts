/*
 * Fires refreshes by hand and checks which elements render again in response. Controls are mounted
 * first and their `update` methods wrapped afterwards, so the first render is never counted. Input
 * values are then changed directly on the configuration, and nothing renders until a refresh is
 * fired and frames have passed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { analog, configuration, fixedHost, frames, ManualRefresh, mountView } from './testing/room.ts';

let host: HTMLElement;

beforeEach(() => {
  host = fixedHost({ width: 390, height: 600 });
});

/**
 * Lit declares `update` protected; this type lets the counter reach it.
 */
type Rendering = HTMLElement & { update(changed: Map<PropertyKey, unknown>): void };

/** Counts the renders of each element from now on. */
function countRenders(elements: readonly Element[]): Map<Element, number> {
  const counts = new Map<Element, number>();
  for (const element of elements as Rendering[]) {
    // Bound before the replacement below, or the wrapper would call itself without end.
    const update = element.update.bind(element);
    element.update = (changed) => {
      counts.set(element, (counts.get(element) ?? 0) + 1);
      update(changed);
    };
  }
  return counts;
}

describe('refresh after a report of the unit', () => {
  test('re-renders only the controls whose inputs moved, and nothing when nothing did', async () => {
    const refresh = new ManualRefresh().provideTo(host);
    const config = configuration(
      [analog(1), analog(2), analog(3, { max: 1000 })],
      [
        { type: 'feedback', channels: [1] },
        { type: 'slider', channels: [2] },
        { type: 'toggle', channels: [3] },
      ],
    );
    const m = await mountView(host, config);
    const [feedback, slider, toggle] = m.controls();
    const valueOf = (el: Element) => el.shadowRoot!.querySelector('rm-value')!;
    const rendered = [feedback!, slider!, toggle!, valueOf(feedback!), valueOf(slider!)];
    const counts = countRenders(rendered);

    refresh.fire();
    await frames();
    expect(counts.size).toBe(0);

    // Values are thousandths, so 42000 reads as 42 in the feedback's text. The slider's input
    // stays put, so it must not render.
    config.inputs[0]!.value = 42000;
    config.inputs[2]!.value = 1000;
    refresh.fire();
    await frames();
    expect(valueOf(feedback!).shadowRoot!.textContent).toContain('42');
    expect(counts.get(valueOf(feedback!))).toBe(1);
    expect(counts.get(toggle!)).toBe(1);
    expect(counts.has(slider!)).toBe(false);
    expect(counts.has(valueOf(slider!))).toBe(false);

    // Several refreshes before the next frame still render each once.
    counts.clear();
    config.inputs[1]!.value = 7000;
    refresh.fire();
    // Both refreshes come before any render, and Lit merges update requests while one is pending,
    // so the count stays 1.
    refresh.fire();
    await frames();
    expect(counts.get(slider!)).toBe(1);
    expect(counts.get(valueOf(slider!))).toBe(1);
    expect(counts.has(feedback!)).toBe(false);
  });
});
