// A Vite plugin that puts the first screen's stylesheet into index.html: the
// first paint then waits for one file less. The pages' own stylesheets still
// load with their code.
import type { Plugin } from 'vite';

/** `<link rel="stylesheet" ... href="./assets/x.css">` of the entry, with its file. */
const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="\.\/(assets\/[^"]+\.css)"[^>]*>/g;

export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(STYLESHEET_LINK, (link, file: string) => {
          const sheet = bundle[file];
          // A stylesheet that refers to files of its own (url(...)) keeps its link: the paths are relative to it.
          if (sheet?.type !== 'asset' || typeof sheet.source !== 'string' || sheet.source.includes('url(')) return link;
          delete bundle[file];
          return `<style>${sheet.source}</style>`;
        });
      },
    },
  };
}
