// The chips of chosen seats at 390 and 360 wide: each label lies between the
// notches of the chip's ticket picture, whole where it fits and cut with an
// ellipsis where it cannot. The chips stand on the test page of shared views
// (e2e/fixtures/views.html) with the labels of the seeded halls and the
// three-digit rows that no seeded hall has.
import type { Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { CHIP_LABELS } from './fixtures/chip_labels';
import { fixturePageUrl } from './support/env';
import { describe, expect, test } from './support/fixtures';

let url: string;

beforeAll(() => {
  url = fixturePageUrl('views.html');
});

/** The ticket picture (assets/ticket_bg.png, 160 x 64): its notches reach 15 px in from each side. */
const PICTURE_WIDTH = 160;
const NOTCH_DEPTH = 15;

interface ChipText {
  label: string;
  chip: { left: number; right: number; top: number; bottom: number };
  /** The glyphs' box (a range over the text), and the box that clips them. */
  text: { left: number; right: number; top: number; bottom: number };
  clip: { left: number; right: number };
  cut: boolean;
}

function chipTexts(page: Page): Promise<ChipText[]> {
  return page.locator('[data-testid="ticket-seats"] .ticket-seat').evaluateAll((chips) =>
    chips.map((chip) => {
      const name = chip.querySelector('.ticket-seat-name') as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(name);
      const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      return {
        label: name.textContent ?? '',
        chip: box(chip.getBoundingClientRect()),
        text: box(range.getBoundingClientRect()),
        clip: box(name.getBoundingClientRect()),
        cut: name.scrollWidth > name.clientWidth,
      };
    }),
  );
}

describe('the seat chips', () => {
  test.for([
    [390, 844],
    [360, 740],
  ])('at %i wide every label lies between the notches of its chip; only those that cannot fit are cut', async ([width, height], { page, pageErrors, shot }) => {
    await page.setViewportSize({ width, height });
    await page.goto(url);
    await page.locator('[data-testid="ticket-seats"] .ticket-seat').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    const chips = await chipTexts(page);
    expect(chips.map((c) => c.label)).toEqual(CHIP_LABELS);
    for (const c of chips) {
      const notch = ((c.chip.right - c.chip.left) * NOTCH_DEPTH) / PICTURE_WIDTH;
      const inside = { left: c.chip.left + notch, right: c.chip.right - notch };
      // what is painted: the glyphs where the label is whole, the clipping box where it is cut
      const painted = c.cut ? c.clip : c.text;
      expect({ label: c.label, left: painted.left >= inside.left - 0.01, right: painted.right <= inside.right + 0.01 }).toEqual({ label: c.label, left: true, right: true });
      expect(c.text.top).toBeGreaterThanOrEqual(c.chip.top);
      expect(c.text.bottom).toBeLessThanOrEqual(c.chip.bottom);
    }
    expect(chips.filter((c) => c.cut).map((c) => c.label)).toEqual(['100排100座', '1000排1000座']);
    await page.locator('[data-testid="ticket-seats"]').scrollIntoViewIfNeeded();
    await shot(`chips at ${width}`);
    expect(pageErrors).toEqual([]);
  });
});
