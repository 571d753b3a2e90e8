import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { eventually } from './harness';

interface Expected {
  /** The answer's last words: typing has finished once they show. */
  end: RegExp;
  /** A table's first header cell and a cell under it, when the answer holds a table. */
  table?: { header: string; below: string };
}

/**
 * An answer drawn as rich text: its table as aligned columns under a bold header row, its headings
 * and list items announced as such, and none of its Markdown or bold markers left on screen.
 */
export async function assertRichAnswer(answer: Locator, { end, table }: Expected): Promise<void> {
  await answer.getByText(end).waitFor({ timeout: 60_000 });
  if (table) {
    const drawn = answer.getByTestId('answer.table').first();
    const head = drawn.getByText(table.header, { exact: true });
    const cell = drawn.getByText(table.below, { exact: true }).first();
    // The screen may still be sliding back in or re-laying the answer in its new form: the cells
    // are read until they settle.
    const layout = async () => {
      const [headBox, cellBox] = [await head.boundingBox(), await cell.boundingBox()];
      if (!headBox || !cellBox) return 'not drawn';
      return {
        under: Math.abs(headBox.x - cellBox.x) < 1,
        below: cellBox.y >= headBox.y + headBox.height - 1,
      };
    };
    await eventually(
      layout,
      { under: true, below: true },
      `"${table.below}" sits under "${table.header}", in the row below`,
      5_000,
    );
    const weight = await head.evaluate((node) => Number(getComputedStyle(node).fontWeight));
    assert.ok(weight >= 600, `the header row is bold (${weight})`);
  }
  // The rich form may still be taking over from the one text: it is read until every part shows.
  const parts = async () => ({
    headings: (await answer.getByRole('heading').count()) > 0,
    listItems: (await answer.getByRole('listitem').count()) > 0,
    markupHidden: !/\*\*|<\/?b>|^\s*#{1,6} |^\s*[-*] |\|/m.test(await answer.innerText()),
  });
  await eventually(
    parts,
    { headings: true, listItems: true, markupHidden: true },
    'headings and list items are announced as such, and no markup shows',
    10_000,
  );
}

/**
 * An answer drawn as one text, as it is by default: its Markdown shows as written (heading and list
 * marks, table pipes) with nothing announced as a heading, list or table, and only its bold markers
 * are gone, their spans drawn bold.
 */
export async function assertPlainAnswer(answer: Locator, { end, bold }: { end: RegExp; bold: string }) {
  await answer.getByText(end).waitFor({ timeout: 60_000 });
  assert.equal(await answer.getByRole('heading').count(), 0, 'nothing is announced as a heading');
  assert.equal(await answer.getByRole('listitem').count(), 0, 'nothing is announced as a list item');
  assert.equal(await answer.getByTestId('answer.table').count(), 0, 'no table is drawn');
  const text = await answer.innerText();
  assert.match(text, /^#{1,6} \S/m, 'heading marks show as written');
  assert.match(text, /^- \S/m, 'list marks show as written');
  assert.doesNotMatch(text, /\*\*|<\/?b>/, 'no bold markers show');
  const span = answer.getByText(bold, { exact: true }).first();
  const weight = await span.evaluate((node) => Number(getComputedStyle(node).fontWeight));
  assert.ok(weight >= 600, `"${bold}" is bold (${weight})`);
}
