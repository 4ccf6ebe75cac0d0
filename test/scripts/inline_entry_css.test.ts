/*
 * Runs the plugin's HTML hook by hand on a page with one stylesheet link and a bundle holding that
 * one sheet. Each case checks that the page and the bundle agree: either the rules are inlined and
 * the sheet leaves the bundle, or the link and the sheet both stay.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { inlineEntryCss } from '../../scripts/inline_entry_css';

const LINK = '<link rel="stylesheet" crossorigin href="./assets/a-X1.css">';
const html = `<head><script type="module" crossorigin src="./assets/index-Y.js"></script>${LINK}</head>`;

function transform(source: string) {
  const bundle: Record<string, unknown> = { 'assets/a-X1.css': { type: 'asset', fileName: 'assets/a-X1.css', source } };
  const hook = inlineEntryCss().transformIndexHtml as { handler: (h: string, c: IndexHtmlTransformContext) => string };
  const out = hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext);
  // Read after the handler has run, since the hook removes an inlined sheet from this same object.
  return { out, kept: 'assets/a-X1.css' in bundle };
}

describe('the first screen\'s stylesheet in index.html', () => {
  it.each([
    { name: 'plain rules go inline and the file is not written', source: '.a{color:red}', inline: true },
    { name: 'rules that refer to files keep their link (the paths are relative to the sheet)', source: '.a{background:url(a-Z.png)}', inline: false },
  ])('$name', ({ source, inline }) => {
    const { out, kept } = transform(source);
    expect(out.includes(`<style>${source}</style>`)).toBe(inline);
    expect(out.includes(LINK)).toBe(!inline);
    expect(kept).toBe(!inline);
  });
});
